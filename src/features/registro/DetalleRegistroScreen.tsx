import { ScrollView, StyleSheet, View } from "react-native";
import { useLocalSearchParams, useRouter } from "expo-router";
import { SafeAreaView } from "react-native-safe-area-context";
import { Cargado } from "@/ui/Cargado";
import { CrisisButton } from "@/ui/CrisisButton";
import { DetalleRegistro } from "@/features/registro/DetalleRegistro";
import { EnlaceTexto } from "@/ui/EnlaceTexto";
import { NoDisponible } from "@/ui/FalloCarga";
import { Text } from "@/ui/Text";
import { borrarRegistro, cambiarPrivacidadRegistro, clavesRegistros, useRegistro } from "@/features/registro/datos";
import { usePrivacidadYBorrado } from "@/datos/usePrivacidadYBorrado";
import { volver } from "@/ui/volver";
import { useAuth } from "@/session";
import { theme } from "@/theme";

export default function DetalleRegistroScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = typeof params.id === "string" ? params.id : undefined;
  const router = useRouter();
  const userId = useAuth().user?.id;
  const consulta = useRegistro(id ?? "");
  const registro = consulta.data ?? null;
  const aHistorial = () => volver(router, "/(paciente)/registro");

  // The history, the home and the analysis read again after either write.
  const { cambiarPrivacidad, borrar, enviando, error } = usePrivacidadYBorrado({
    fila: registro,
    cambiar: cambiarPrivacidadRegistro,
    borrar: borrarRegistro,
    claveFila: (registroId) => clavesRegistros.registro(userId, registroId),
    claveTodas: clavesRegistros.todas(userId),
    falloBorrado: "No pudimos borrar el registro.",
    tituloBorrado: "Borrar registro",
    alBorrar: aHistorial,
  });

  return (
    <SafeAreaView style={styles.root} edges={["top"]}>
      <View style={styles.cabecera}>
        <EnlaceTexto accessibilityLabel="Volver al registro" onPress={aHistorial}>
          ‹ Registro
        </EnlaceTexto>
        {registro ? (
          <EnlaceTexto color={theme.colors.error} testID="registro-borrar" disabled={enviando} onPress={borrar}>
            Borrar registro
          </EnlaceTexto>
        ) : null}
      </View>
      <ScrollView contentContainerStyle={styles.cuerpo}>
        <Cargado consulta={consulta} cargando={<Text variant="muted">Cargando…</Text>}>
          {(leido) =>
            !leido ? (
              <NoDisponible onVolver={aHistorial} />
            ) : (
              <DetalleRegistro registro={leido} onPrivacidad={cambiarPrivacidad} enviando={enviando} error={error} />
            )
          }
        </Cargado>
      </ScrollView>
      <CrisisButton variant="floating" />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.colors.paper },
  cabecera: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    paddingHorizontal: theme.spacing[4],
    paddingVertical: theme.spacing[2],
  },
  // Room at the bottom so the chips scroll clear of the floating SOS button.
  cuerpo: { padding: theme.spacing[5], paddingBottom: theme.spacing[32] },
});
