import { useRouter, type Href } from "expo-router";
import { StyleSheet, View } from "react-native";
import { EmergenciaButton } from "@/features/crisis/EmergenciaButton";
import { CREAR_PLAN, VER_PLAN } from "@/features/crisis/accionesCrisis";
import { useHayPlan } from "@/features/crisis/usePlanSeguridad";
import { recordarAbridor } from "@/platform/foco";
import { useAuth } from "@/session/useAuth";
import { theme } from "@/theme";
import { Button } from "@/ui/Button";
import { Encabezado } from "@/ui/Encabezado";
import { Pantalla } from "@/ui/Pantalla";
import { Pie } from "@/ui/Pie";

export const TITULO_DESPUES = "Gracias por contarlo";
export const LINEA_DESPUES =
  "Lo que sientes ahora pesa mucho, y hiciste bien en registrarlo. Si quieres, elige algo que te ayude en este momento.";
export const RESPIRAR = "Hacer un ejercicio de respiración";
export const LLAMAR_LINEA = "Llamar a una línea de ayuda";
export const VOLVER_INICIO = "Volver al inicio";

/**
 * After a heavy check-in: a kind word and the ways to help, never a wall. Nothing here waits for
 * the network (the plan's existence comes from the device copy), so it opens offline too.
 */
export default function DespuesRegistroScreen() {
  const router = useRouter();
  const { user } = useAuth();
  const hayPlan = useHayPlan(user?.id);
  const opciones: [string, string, Href][] = [
    ["despues-respirar", RESPIRAR, "/crisis/ejercicio"],
    ["despues-plan", hayPlan ? VER_PLAN : CREAR_PLAN, "/(paciente)/plan-seguridad"],
    ["despues-lineas", LLAMAR_LINEA, "/crisis/recursos"],
  ];
  // Each opens over this screen: back here, the focus returns to the button pressed.
  const abrir = (ruta: Href) => {
    recordarAbridor();
    router.push(ruta);
  };

  return (
    <Pantalla
      bordes={["top", "bottom"]}
      pie={
        <Pie>
          <EmergenciaButton />
        </Pie>
      }
    >
      <Encabezado titulo={TITULO_DESPUES} linea={LINEA_DESPUES} />
      <View style={styles.acciones}>
        {opciones.map(([testID, label, ruta]) => (
          <Button key={testID} variant="secondary" size="lg" fullWidth testID={testID} onPress={() => abrir(ruta)}>
            {label}
          </Button>
        ))}
        <Button
          variant="primary"
          size="lg"
          fullWidth
          testID="despues-inicio"
          onPress={() => router.replace("/(paciente)/inicio")}
        >
          {VOLVER_INICIO}
        </Button>
      </View>
    </Pantalla>
  );
}

const styles = StyleSheet.create({
  acciones: { gap: theme.spacing[3] },
});
