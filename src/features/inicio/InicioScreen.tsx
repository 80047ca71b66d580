import { useCallback, useMemo, useState } from "react";
import { StyleSheet, View } from "react-native";
import { useFocusEffect, useRouter } from "expo-router";
import { Card } from "@/ui/Card";
import { FalloCarga, SinActualizar } from "@/ui/FalloCarga";
import { Pantalla } from "@/ui/Pantalla";
import { SemanaStrip } from "@/features/inicio/SemanaStrip";
import { Chevron, AccesoCard, PresionableCard } from "@/ui/AccesoCard";
import { Text } from "@/ui/Text";
import { estadoCarga, juntas } from "@/datos/estado";
import { useMensajesSinLeer, useProximaSesion, useRegistrosHoy } from "@/features/inicio/datos";
import { useRegistrosEntre } from "@/datos/registrosPorDia";
import { familiaPorDia } from "@/logic/diasEmocion";
import { clavesRegistros } from "@/features/registro/datos";
import { usePendientesPara, useSinEnviar } from "@/datos/useCola";
import { esMX } from "@/i18n";
import { etiquetaClave } from "@/logic/etiquetaClave";
import { formatProxSesion } from "@/logic/formatFecha";
import { rellenoRegistrosHoy, textoRegistrosHoy } from "@/features/inicio/registrosHoy";
import { semanaVigente } from "@/features/inicio/semanaActual";
import { saludoConNombre } from "@/features/inicio/saludo";
import { useAuth } from "@/session/useAuth";
import { LlamadaInicio } from "@/features/inicio/LlamadaInicio";
import { theme } from "@/theme";
import { PuestoSos } from "@/ui/PuestoSos";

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
  const { profile, user } = useAuth();
  const router = useRouter();
  const [semana, setSemana] = useState(() => semanaVigente(null, new Date()));
  // The tab can stay alive overnight: today's chip, and the day counted, move on with the day.
  useFocusEffect(useCallback(() => setSemana((s) => semanaVigente(s, new Date())), []));
  const hoy = useRegistrosHoy(new Date());
  // The strip's colours are a nicety: a failed read leaves the days uncoloured, still pressable.
  const dias = useRegistrosEntre(semana.dias[0].fecha, semana.dias[6].fecha);
  const familiasSemana = useMemo(() => familiaPorDia(dias.data ?? []), [dias.data]);
  const proxima = useProximaSesion();
  // Extra on the card: a failed count leaves the card as it is.
  const sinLeer = useMensajesSinLeer().data ?? 0;
  const estado = estadoCarga(juntas(hoy, proxima));
  const reintentar = () => void Promise.all([hoy.refetch(), proxima.refetch()]);
  const conteo = hoy.data;
  const sinEnviar = usePendientesPara(clavesRegistros.todas(user?.id));
  const enDispositivo = useSinEnviar();
  const proxSesion = proxima.data;

  // The next-session card sits above the shortcuts: they are drawn once its read has answered, so
  // a card appearing late never moves "Mensajes" from under a finger.
  const accesosListos = !(proxima.isPending && proxima.fetchStatus === "fetching");

  const irANuevo = () => router.push("/(paciente)/registro/nuevo");

  return (
    <Pantalla contenidoStyle={styles.columna}>
        <View style={styles.encabezado}>
          <Text accessibilityRole="header" variant="h1" testID="inicio-saludo">
            {saludoConNombre(new Date(), profile?.nombre)}
          </Text>
          <Text variant="bodyL" color={theme.colors.muted}>
            {esMX.paciente.homeQuestion}
          </Text>
        </View>
        <PuestoSos />

        <SemanaStrip
          dias={semana.dias}
          familias={familiasSemana}
          onAbrir={(fecha) => router.push(`/(paciente)/registro/dia/${fecha}`)}
        />
        {enDispositivo > 0 ? (
          <Text variant="muted" testID="inicio-sin-enviar">
            {enDispositivo === 1
              ? "Tienes 1 escrito en este dispositivo: Pendiente de enviar."
              : `Tienes ${enDispositivo} escritos en este dispositivo: Pendiente de enviar.`}
          </Text>
        ) : null}
        {estado.tipo === "fallo" ? <FalloCarga sinConexion={estado.sinConexion} onReintentar={reintentar} /> : null}
        {estado.tipo === "listo" && estado.sinActualizar ? <SinActualizar /> : null}

        <PresionableCard
          onPress={irANuevo}
          testID="inicio-registros-hoy"
        >
          <Card style={styles.hoyCard}>
            <View style={styles.fila}>
              <View style={styles.textos}>
                <Text variant="h3">{esMX.paciente.todaysRegister}</Text>
                <Text variant="muted" testID="inicio-conteo">
                  {conteo !== undefined
                    ? textoRegistrosHoy(conteo)
                    : hoy.status === "error" || hoy.fetchStatus === "paused"
                      ? "No pudimos cargar tus registros de hoy."
                      : "Cargando…"}
                </Text>
                {sinEnviar > 0 ? (
                  <Text variant="caption" color={theme.colors.muted} testID="inicio-pendientes">
                    {sinEnviar === 1 ? "1 registro: Pendiente de enviar" : `${sinEnviar} registros: Pendiente de enviar`}
                  </Text>
                ) : null}
              </View>
              <Chevron />
            </View>
            <View style={styles.barra}>
              <View style={[styles.relleno, { width: `${rellenoRegistrosHoy(conteo ?? 0)}%` }]} />
            </View>
          </Card>
        </PresionableCard>

        <AccesoCard
          icono="○"
          titulo="¿Cómo está tu bienestar?"
          texto="Explora tu estado emocional en este momento."
          onPress={irANuevo}
          testID="inicio-bienestar"
        />
        {proxSesion ? (
          <>
            <AccesoCard
              icono="◐"
              titulo="Próxima sesión"
              texto={`${formatProxSesion(proxSesion.fecha_programada)} · ${etiquetaClave(proxSesion.modalidad)}`}
              onPress={() => router.push("/(paciente)/sesiones")}
              testID="inicio-prox-sesion"
            />
            <LlamadaInicio sesion={proxSesion} />
            <AccesoCard
              icono="☰"
              titulo="Para mi próxima sesión"
              texto="Lo que quieres hablar y lo que marcaste"
              onPress={() => router.push("/(paciente)/proxima-sesion")}
              testID="inicio-proxima-lista"
            />
          </>
        ) : null}
        {accesosListos
          ? ACCESOS.map((a) => (
              <AccesoCard
                key={a.testID}
                {...a}
                aviso={a.testID === "inicio-mensajes" && sinLeer > 0 ? `${sinLeer} sin leer` : null}
                onPress={() => router.push(a.ruta)}
              />
            ))
          : null}
    </Pantalla>
  );
}

const styles = StyleSheet.create({
  columna: { paddingTop: theme.spacing[6], gap: theme.spacing[3] },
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
});
