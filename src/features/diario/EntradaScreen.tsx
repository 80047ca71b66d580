import { ScrollView, StyleSheet, View } from "react-native";
import { useLocalSearchParams, useRouter } from "expo-router";
import { SafeAreaView } from "react-native-safe-area-context";
import { Cargado } from "@/ui/Cargado";
import { ElegirPrivacidad } from "@/ui/ElegirPrivacidad";
import { EnlaceTexto } from "@/ui/EnlaceTexto";
import { NoDisponible } from "@/ui/FalloCarga";
import { Text } from "@/ui/Text";
import { borrarEntrada, cambiarPrivacidadEntrada, clavesDiario, useEntradaDiario } from "@/features/diario/datos";
import { usePrivacidadYBorrado } from "@/datos/usePrivacidadYBorrado";
import { diaEscrito, formatFechaDiarioDetalle } from "@/logic/fechaLocal";
import { volver } from "@/ui/volver";
import { useAuth } from "@/session";
import { theme } from "@/theme";

export default function DetalleEntradaScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = typeof params.id === "string" ? params.id : undefined;
  const router = useRouter();
  const userId = useAuth().user?.id;
  const consulta = useEntradaDiario(id ?? "");
  const entrada = consulta.data ?? null;
  const aDiario = () => volver(router, "/(paciente)/diario");

  const { cambiarPrivacidad, borrar, enviando, error } = usePrivacidadYBorrado({
    fila: entrada,
    cambiar: cambiarPrivacidadEntrada,
    borrar: borrarEntrada,
    claveFila: (entradaId) => clavesDiario.entrada(userId, entradaId),
    claveTodas: clavesDiario.todas(userId),
    falloBorrado: "No pudimos borrar la entrada.",
    tituloBorrado: "Borrar entrada",
    alBorrar: aDiario,
  });

  return (
    <SafeAreaView style={styles.root} edges={["top"]}>
      <View style={styles.cabecera}>
        <EnlaceTexto accessibilityLabel="Volver al diario" onPress={aDiario}>
          ‹ Diario
        </EnlaceTexto>
        {entrada ? (
          <EnlaceTexto color={theme.colors.error} testID="entrada-borrar" disabled={enviando} onPress={borrar}>
            Borrar
          </EnlaceTexto>
        ) : null}
      </View>
      <ScrollView contentContainerStyle={styles.cuerpo}>
        <Cargado consulta={consulta} cargando={<Text variant="muted">Cargando…</Text>}>
          {(leida) =>
            !leida ? (
              <NoDisponible onVolver={aDiario} />
            ) : (
              <>
                <Text variant="caption">{formatFechaDiarioDetalle(diaEscrito(leida.fecha, leida.creado_at))}</Text>
                {leida.titulo ? <Text accessibilityRole="header" variant="h1">{leida.titulo}</Text> : null}
                <Text variant="bodyL" style={styles.texto}>
                  {leida.contenido}
                </Text>
                <ElegirPrivacidad
                  valor={leida.privacidad}
                  prefijo="entrada-privacidad"
                  error={error}
                  onElegir={cambiarPrivacidad}
                />
              </>
            )
          }
        </Cargado>
      </ScrollView>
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
  cuerpo: { padding: theme.spacing[5], gap: theme.spacing[3] },
  texto: { lineHeight: 28 },
});
