import { useCallback, useRef, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { useFocusEffect, useRouter } from "expo-router";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { supabase } from "@/backend/client";
import { Card } from "@/components/Card";
import { CrisisButton } from "@/components/CrisisButton";
import { SemanaStrip } from "@/components/SemanaStrip";
import { Chevron, TarjetaAcceso, TarjetaPresionable } from "@/components/TarjetaAcceso";
import { Text } from "@/components/Text";
import { esMX } from "@/i18n";
import { formatProxSesion } from "@/logic/formatFecha";
import { diaLocal, filtroEntre, rellenoRegistrosHoy, textoRegistrosHoy } from "@/logic/registrosHoy";
import { semanaVigente } from "@/logic/semanaActual";
import { primerNombre, useGreeting } from "@/logic/useGreeting";
import { useAuth } from "@/session/useAuth";
import { theme } from "@/theme";
import { etiquetaClave } from "@/logic/etiquetaClave";

type ProxSesion = { fecha_programada: string; modalidad: string };

// `sesion` is undefined when it could not be read, so the card keeps what it showed.
type DatosInicio = { conteo: number; sesion?: ProxSesion | null };

async function cargarInicio(pacienteId: string, ahora: Date): Promise<DatosInicio> {
  const { data: vinculos, error: errorVinculos } = await supabase
    .from("vinculaciones")
    .select("id")
    .eq("paciente_id", pacienteId)
    .eq("estado", "activa");
  // "Today" is the patient's own day, as on the week strip and in the history, not the UTC date.
  const hoy = diaLocal(ahora);
  const { count } = await supabase
    .from("registros_emocionales")
    .select("*", { count: "exact", head: true })
    .eq("paciente_id", pacienteId)
    .or(filtroEntre(hoy.desde, hoy.hasta));
  const conteo = count ?? 0;
  if (errorVinculos || !vinculos || vinculos.length === 0) return { conteo, sesion: null };

  const { data, error } = await supabase
    .from("sesiones")
    .select("fecha_programada, modalidad")
    .in(
      "vinculacion_id",
      vinculos.map((v) => v.id),
    )
    .gte("fecha_programada", ahora.toISOString())
    .eq("estado", "programada")
    .order("fecha_programada", { ascending: true })
    .limit(1)
    .maybeSingle();
  return { conteo, sesion: error ? undefined : data };
}

const ACCESOS = [
  {
    icono: "✉",
    titulo: "Mensajes",
    texto: "Conversación con tu terapeuta",
    ruta: "/(paciente)/mensajes",
    testID: "inicio-mensajes",
  },
  {
    icono: "✎",
    titulo: "Diario",
    texto: "Escribe sin filtro, tú decides qué compartir",
    ruta: "/(paciente)/diario",
    testID: "inicio-diario",
  },
  {
    icono: "☐",
    titulo: "Tus tareas",
    texto: "Ejercicios que asignó tu terapeuta",
    ruta: "/(paciente)/tareas",
    testID: "inicio-tareas",
  },
] as const;

export default function InicioScreen() {
  const { user, profile } = useAuth();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const saludo = useGreeting();
  const [semana, setSemana] = useState(() => semanaVigente(null, new Date()));
  const [conteo, setConteo] = useState(0);
  const [proxSesion, setProxSesion] = useState<ProxSesion | null>(null);
  const usuarioCargado = useRef<string | null>(null);

  // The tab stays mounted, and a saved check-in lands back here: loading again whenever the
  // home gains focus is what keeps today's count true after a save.
  useFocusEffect(
    useCallback(() => {
      // The tab can stay alive overnight: today's chip moves on with the day.
      setSemana((s) => semanaVigente(s, new Date()));
      if (!user) return;
      // Another account must never see the previous one's session.
      if (usuarioCargado.current !== user.id) setProxSesion(null);
      usuarioCargado.current = user.id;
      let vigente = true;
      cargarInicio(user.id, new Date())
        .then(({ conteo: n, sesion }) => {
          if (!vigente) return;
          setConteo(n);
          if (sesion !== undefined) setProxSesion(sesion);
        })
        .catch(() => {});
      return () => {
        vigente = false;
      };
    }, [user]),
  );

  const nombre = primerNombre(profile?.nombre);
  const irANuevo = () => router.push("/(paciente)/registro/nuevo");

  return (
    <View style={styles.root}>
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.columna, { paddingTop: insets.top + theme.spacing[6] }]}
      >
        <View style={styles.encabezado}>
          <Text accessibilityRole="header" variant="h1" testID="inicio-saludo">
            {nombre ? `${saludo}, ${nombre}` : saludo}
          </Text>
          <Text variant="bodyL" color={theme.colors.muted}>
            {esMX.paciente.homeQuestion}
          </Text>
        </View>

        <SemanaStrip dias={semana.dias} />

        <TarjetaPresionable
          onPress={irANuevo}
          testID="inicio-registros-hoy"
        >
          <Card style={styles.hoyCard}>
            <View style={styles.fila}>
              <View style={styles.textos}>
                <Text variant="h3">{esMX.paciente.todaysRegister}</Text>
                <Text variant="muted" testID="inicio-conteo">
                  {textoRegistrosHoy(conteo)}
                </Text>
              </View>
              <Chevron />
            </View>
            <View style={styles.barra}>
              <View style={[styles.relleno, { width: `${rellenoRegistrosHoy(conteo)}%` }]} />
            </View>
          </Card>
        </TarjetaPresionable>

        <TarjetaAcceso
          icono="○"
          titulo="¿Cómo está tu bienestar?"
          texto="Explora tu estado emocional en este momento."
          onPress={irANuevo}
          testID="inicio-bienestar"
        />
        {proxSesion ? (
          <TarjetaAcceso
            icono="◐"
            titulo="Próxima sesión"
            texto={`${formatProxSesion(proxSesion.fecha_programada)} · ${etiquetaClave(proxSesion.modalidad)}`}
            onPress={() => router.push("/(paciente)/sesiones")}
            testID="inicio-prox-sesion"
          />
        ) : null}
        {ACCESOS.map((a) => (
          <TarjetaAcceso key={a.testID} {...a} onPress={() => router.push(a.ruta)} />
        ))}
        <View style={styles.aire} />
      </ScrollView>
      <CrisisButton variant="floating" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.colors.paper },
  columna: {
    paddingHorizontal: theme.spacing[5],
    paddingBottom: theme.spacing[20],
    gap: theme.spacing[3],
  },
  encabezado: { gap: theme.spacing[1], marginBottom: theme.spacing[3] },
  hoyCard: { backgroundColor: theme.colors.todayCard, gap: theme.spacing[3] },
  fila: { flexDirection: "row", alignItems: "center", gap: theme.spacing[3] },
  textos: { flex: 1, gap: 2 },
  barra: {
    height: 4,
    borderRadius: theme.radii.pill,
    backgroundColor: "rgba(46, 59, 46, 0.08)",
    overflow: "hidden",
  },
  relleno: { height: "100%", backgroundColor: theme.colors.ulviaSage },
  aire: { height: theme.spacing[8] },
});
