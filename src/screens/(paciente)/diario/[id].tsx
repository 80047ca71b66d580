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
import { borrarEntrada, cambiarPrivacidadEntrada, clavesDiario, useEntradaDiario, type Entrada } from "@/datos/diario";
import { useEscritura } from "@/datos/useEscritura";
import { diaEscrito, formatFechaDiarioDetalle } from "@/logic/fechaLocal";
import { PRIVACIDAD_DIARIO, type NivelPrivacidad } from "@/logic/privacidadDiario";
import { volver } from "@/logic/volver";
import { confirmar } from "@/platform/confirmar";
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

  const privacidad = useEscritura({
    accion: ({ entradaId, key }: { entradaId: string; key: NivelPrivacidad }) =>
      cambiarPrivacidadEntrada(entradaId, key),
    porDefecto: "No pudimos cambiar la privacidad.",
    alLograr: (_r, { entradaId, key }, cliente) =>
      cliente.setQueryData<Entrada | null>(clavesDiario.entrada(userId, entradaId), (e) =>
        e ? { ...e, privacidad: key } : e,
      ),
    invalida: [clavesDiario.todas(userId)],
  });
  const borrado = useEscritura({
    accion: (entradaId: string) => borrarEntrada(entradaId),
    porDefecto: "No pudimos borrar la entrada.",
    invalida: [clavesDiario.todas(userId)],
    sale: true,
  });
  const enviando = privacidad.enviando || borrado.enviando;
  const error = borrado.error ?? privacidad.error;

  async function cambiarPrivacidad(key: NivelPrivacidad) {
    if (!entrada || borrado.enviando) return;
    borrado.limpiarError();
    await privacidad.enviar({ entradaId: entrada.id, key });
  }

  async function borrar() {
    if (!entrada || enviando) return;
    const seguro = await confirmar({
      titulo: "Borrar entrada",
      mensaje: "Esta acción no se puede deshacer.",
      cancelar: "Cancelar",
      accion: "Borrar",
      destructivo: true,
    });
    if (!seguro) return;
    privacidad.limpiarError();
    if (await borrado.enviar(entrada.id)) aDiario();
  }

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
