import { useLocalSearchParams, useNavigation, useRouter } from "expo-router";
import { Escena } from "@/ui/Escena";
import { StyleSheet, View } from "react-native";
import { Encabezado } from "@/ui/Encabezado";
import { Pantalla } from "@/ui/Pantalla";
import { Pie } from "@/ui/Pie";
import { EmergenciaButton } from "@/features/crisis/EmergenciaButton";
import { Button } from "@/ui/Button";
import { Text } from "@/ui/Text";
import { EJERCICIO_CALMA } from "@/features/crisis/accionesCrisis";
import { volver } from "@/ui/volver";
import { useTeclaEscape } from "@/platform/teclaEscape";
import { theme } from "@/theme";

type Paso = { numero?: string; titulo: string; texto: string };

// Grounding in the present through the senses, one step at a time. Nothing here needs the
// backend, so it works for everyone, signed in or not, with or without a connection.
const PASOS: Paso[] = [
  {
    titulo: "Vamos a volver al presente",
    texto: "Paso a paso, sin prisa. Si puedes, apoya los pies en el suelo y suelta los hombros. Respira despacio: el aire entra… y sale.",
  },
  { numero: "5", titulo: "cosas que puedes ver", texto: "Mira a tu alrededor y nómbralas, en voz alta o por dentro: un color, una forma, una luz." },
  { numero: "4", titulo: "cosas que puedes tocar", texto: "Tu ropa, la mesa, tu cabello, el suelo bajo tus pies. Nota su textura y su temperatura." },
  { numero: "3", titulo: "sonidos que puedes oír", texto: "Escucha con calma: lo que está cerca, lo que está lejos, tu propia respiración." },
  { numero: "2", titulo: "olores que puedes notar", texto: "Si no percibes ninguno, recuerda dos aromas que te gusten." },
  { numero: "1", titulo: "sabor, o algo amable para ti", texto: "Nota el sabor de tu boca, o dite algo amable: «Estoy aquí. Esto va a pasar.»" },
  {
    titulo: "Lo hiciste muy bien",
    texto: "Puedes repetirlo las veces que lo necesites. Si sigues sintiéndote en peligro, llama a emergencias ahora o pide ayuda a alguien de confianza.",
  },
];

export default function EjercicioCalmaScreen() {
  const router = useRouter();
  const navegacion = useNavigation();
  const { paso: param } = useLocalSearchParams<{ paso?: string }>();
  // The step is in the address, so a reload on the web keeps the place.
  const indice = Math.min(Math.max(Number.parseInt(param ?? "0", 10) || 0, 0), PASOS.length - 1);
  const paso = PASOS[indice];
  const ultimo = indice === PASOS.length - 1;
  const ir = (i: number) => router.setParams({ paso: String(i) });
  const atras = () => volver(router, "/crisis");
  useTeclaEscape(atras);

  return (
    // Outside the groups no navigator gives it the page's main landmark.
    <Escena navigation={navegacion}>
      <Pantalla
        bordes={["top", "bottom"]}
        contenidoStyle={styles.content}
        // Outside the scrolling step: the call stays in view whatever the text size.
        pie={
          <Pie>
            <EmergenciaButton />
          </Pie>
        }
      >
        <Encabezado atras={{ testID: "ejercicio-atras", onPress: atras }} />
        <Text variant="caption" accessibilityRole="header">
          {EJERCICIO_CALMA}
        </Text>
        <View style={styles.paso} testID={`ejercicio-paso-${indice}`} accessibilityLiveRegion="polite">
          {paso.numero ? (
            <Text style={styles.numero} accessibilityElementsHidden importantForAccessibility="no">
              {paso.numero}
            </Text>
          ) : null}
          <Text variant="h2" accessibilityLabel={paso.numero ? `${paso.numero} ${paso.titulo}` : paso.titulo}>
            {paso.titulo}
          </Text>
          <Text style={styles.texto}>{paso.texto}</Text>
        </View>
        <Text variant="caption" align="center">{`${indice + 1} de ${PASOS.length}`}</Text>
        <View style={styles.botones}>
          {ultimo ? (
            <Button size="lg" fullWidth accessibilityLabel="Empezar de nuevo" testID="ejercicio-repetir" onPress={() => ir(0)}>
              Empezar de nuevo
            </Button>
          ) : (
            <Button size="lg" fullWidth accessibilityLabel="Siguiente" testID="ejercicio-siguiente" onPress={() => ir(indice + 1)}>
              Siguiente
            </Button>
          )}
          {indice > 0 ? (
            <Button variant="ghost" fullWidth accessibilityLabel="Anterior" testID="ejercicio-anterior" onPress={() => ir(indice - 1)}>
              Anterior
            </Button>
          ) : null}
        </View>
      </Pantalla>
    </Escena>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, gap: theme.spacing[5] },
  paso: { flexGrow: 1, justifyContent: "center", gap: theme.spacing[4] },
  numero: { fontFamily: theme.fontFamily.serifMedium, fontSize: 72, lineHeight: 80, color: theme.colors.ulviaSage },
  texto: { fontFamily: theme.fontFamily.sansRegular, fontSize: 22, lineHeight: 32, color: theme.colors.ink },
  botones: { gap: theme.spacing[2] },
});
