import { ScrollView, StyleSheet, View } from "react-native";
import { useLocalSearchParams, useRouter } from "expo-router";
import { SafeAreaView } from "react-native-safe-area-context";
import { Cargado } from "@/components/Cargado";
import { ChipSeleccion } from "@/components/ChipSeleccion";
import { GrupoRadio } from "@/components/GrupoRadio";
import { EnlaceTexto } from "@/components/EnlaceTexto";
import { NoDisponible } from "@/components/FalloCarga";
import { MensajeError } from "@/components/MensajeError";
import { Text } from "@/components/Text";
import { borrarEntrada, cambiarPrivacidadEntrada, clavesDiario, useEntradaDiario } from "@/datos/diario";
import { usePrivacidadYBorrado } from "@/datos/usePrivacidadYBorrado";
import { diaEscrito, formatFechaDiarioDetalle } from "@/logic/fechaLocal";
import { PRIVACIDAD_DIARIO } from "@/logic/privacidadDiario";
import { volver } from "@/logic/volver";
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
                <Text variant="caption" style={styles.separado}>
                  Privacidad
                </Text>
                <GrupoRadio etiqueta="Privacidad" style={styles.chips}>
                  {PRIVACIDAD_DIARIO.map((p) => (
                    <ChipSeleccion
                      key={p.key}
                      shape="pill"
                      label={p.etiqueta}
                      testID={`entrada-privacidad-${p.key}`}
                      selected={leida.privacidad === p.key}
                      onPress={() => cambiarPrivacidad(p.key)}
                      labelStyle={styles.chipTexto}
                    />
                  ))}
                </GrupoRadio>
                <MensajeError mensaje={error} />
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
  separado: { marginTop: theme.spacing[4] },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: theme.spacing[2] },
  chipTexto: { fontFamily: theme.fontFamily.sansMedium, fontSize: 13, lineHeight: 18 },
});
