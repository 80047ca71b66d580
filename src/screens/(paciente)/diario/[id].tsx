import { useEffect, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { useLocalSearchParams, useRouter } from "expo-router";
import { SafeAreaView } from "react-native-safe-area-context";
import { supabase } from "@/backend/client";
import { ChipSeleccion } from "@/components/ChipSeleccion";
import { GrupoRadio } from "@/components/GrupoRadio";
import { EnlaceTexto } from "@/components/EnlaceTexto";
import { MensajeError } from "@/components/MensajeError";
import { Text } from "@/components/Text";
import { borrarEntrada, cambiarPrivacidadEntrada, cargarEntrada, type Entrada } from "@/logic/consultasDiario";
import { diaEscrito, formatFechaDiarioDetalle } from "@/logic/fechaLocal";
import { PRIVACIDAD_DIARIO, type NivelPrivacidad } from "@/logic/privacidadDiario";
import { useEnvio } from "@/logic/useEnvio";
import { volver } from "@/logic/volver";
import { confirmar } from "@/platform/confirmar";
import { theme } from "@/theme";

export default function DetalleEntradaScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = typeof params.id === "string" ? params.id : undefined;
  const router = useRouter();
  const [entrada, setEntrada] = useState<Entrada | null>(null);
  const [cargando, setCargando] = useState(true);
  const { enviando, error, enviar } = useEnvio();

  useEffect(() => {
    let vigente = true;
    setEntrada(null);
    setCargando(true);
    (async () => {
      const fila = id ? await cargarEntrada(supabase, id) : null;
      if (!vigente) return;
      setEntrada(fila);
      setCargando(false);
    })();
    return () => {
      vigente = false;
    };
  }, [id]);

  async function cambiarPrivacidad(key: NivelPrivacidad) {
    if (!entrada) return;
    const entradaId = entrada.id;
    await enviar(async () => {
      if (!(await cambiarPrivacidadEntrada(supabase, entradaId, key))) return "sin cambio";
      setEntrada((e) => (e && e.id === entradaId ? { ...e, privacidad: key } : e));
      return null;
    }, "No pudimos cambiar la privacidad.");
  }

  async function borrar() {
    if (!entrada || !id || enviando) return;
    const seguro = await confirmar({
      titulo: "Borrar entrada",
      mensaje: "Esta acción no se puede deshacer.",
      cancelar: "Cancelar",
      accion: "Borrar",
      destructivo: true,
    });
    if (!seguro) return;
    const borrada = await enviar(
      async () => ((await borrarEntrada(supabase, id)) ? null : "sin borrar"),
      "No pudimos borrar la entrada.",
      { sale: true },
    );
    if (borrada) volver(router, "/(paciente)/diario");
  }

  return (
    <SafeAreaView style={styles.root} edges={["top"]}>
      <View style={styles.cabecera}>
        <EnlaceTexto accessibilityLabel="Volver al diario" onPress={() => volver(router, "/(paciente)/diario")}>
          ‹ Diario
        </EnlaceTexto>
        {entrada ? (
          <EnlaceTexto color={theme.colors.error} testID="entrada-borrar" disabled={enviando} onPress={borrar}>
            Borrar
          </EnlaceTexto>
        ) : null}
      </View>
      <ScrollView contentContainerStyle={styles.cuerpo}>
        {cargando || !entrada ? (
          <Text variant="muted">Cargando…</Text>
        ) : (
          <>
            <Text variant="caption">{formatFechaDiarioDetalle(diaEscrito(entrada.fecha, entrada.creado_at))}</Text>
            {entrada.titulo ? <Text accessibilityRole="header" variant="h1">{entrada.titulo}</Text> : null}
            <Text variant="bodyL" style={styles.texto}>
              {entrada.contenido}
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
                  selected={entrada.privacidad === p.key}
                  onPress={() => cambiarPrivacidad(p.key)}
                  labelStyle={styles.chipTexto}
                />
              ))}
            </GrupoRadio>
            <MensajeError mensaje={error} />
          </>
        )}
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
