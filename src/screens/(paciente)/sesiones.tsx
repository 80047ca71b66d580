import { useEffect, useState } from "react";
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { supabase } from "@/backend/client";
import { Button } from "@/components/Button";
import { Card } from "@/components/Card";
import { ChipAccion } from "@/components/ChipAccion";
import { CrisisButton } from "@/components/CrisisButton";
import { PasadaSesionCard } from "@/components/PasadaSesionCard";
import { ProxSesionCard } from "@/components/ProxSesionCard";
import { Text } from "@/components/Text";
import { generarSlots, preguntaSlot, type Slot } from "@/logic/generarSlots";
import { normalizarSesion, seccionesSesiones, type Sesion, type SesionLeida } from "@/logic/sesiones";
import { useFocusLoad } from "@/logic/useFocusLoad";
import { useOcupado } from "@/logic/useOcupado";
import { confirmar } from "@/platform/confirmar";
import { useAuth } from "@/session";
import { theme } from "@/theme";

const COLUMNAS =
  "id, numero, fecha_programada, duracion_min, modalidad, link_videollamada, ubicacion, estado, nota:sesion_notas(contenido_publico, visible_paciente)";

type VinculoActivo = { id: string; agenda: boolean };
type Carga = { activo: VinculoActivo | null; sesiones: Sesion[] } | null;

/** Null when the patient has no active or paused link (or the read failed): the screen keeps what it showed. */
async function cargarSesiones(pacienteId: string): Promise<Carga> {
  const { data: vinculos } = await supabase
    .from("vinculaciones")
    .select("id, estado, agenda_habilitada")
    .eq("paciente_id", pacienteId)
    .in("estado", ["activa", "pausada"]);
  if (!vinculos?.length) return null;
  const activa = vinculos.find((v) => v.estado === "activa");
  const { data } = await supabase
    .from("sesiones")
    .select(COLUMNAS)
    .in(
      "vinculacion_id",
      vinculos.map((v) => v.id),
    )
    .order("fecha_programada", { ascending: false });
  return {
    activo: activa ? { id: activa.id, agenda: activa.agenda_habilitada === true } : null,
    sesiones: ((data as SesionLeida[] | null) ?? []).map(normalizarSesion),
  };
}

export default function SesionesScreen() {
  const { user } = useAuth();
  const userId = user?.id;
  const [sesiones, setSesiones] = useState<Sesion[]>([]);
  const [activo, setActivo] = useState<VinculoActivo | null>(null);
  const [selectorAbierto, setSelectorAbierto] = useState(false);
  const [solicitando, setSolicitando] = useState<string | null>(null);
  const [falloSolicitud, setFalloSolicitud] = useState(false);
  const [agendada, setAgendada] = useState(false);
  const [, ejecutar] = useOcupado();

  // Another account's sessions and link must never stay on screen for the next one.
  useEffect(() => {
    setSesiones([]);
    setActivo(null);
    setSelectorAbierto(false);
    setAgendada(false);
  }, [userId]);

  const { loading, refreshing, onRefresh, reload } = useFocusLoad(
    async () => (userId ? cargarSesiones(userId) : null),
    (carga) => {
      if (!carga) return;
      if (carga.activo) setActivo(carga.activo);
      setSesiones(carga.sesiones);
    },
    [userId],
  );

  // Asked first: a booking is consequential. While the question is open a second chip is ignored.
  const solicitar = (slot: Slot) =>
    ejecutar(async () => {
      if (!activo) return;
      setAgendada(false);
      const si = await confirmar({
        titulo: "Solicitar una sesión",
        mensaje: preguntaSlot(slot),
        cancelar: "Cancelar",
        accion: "Solicitar",
      });
      if (!si) return;
      setSolicitando(slot.iso);
      setFalloSolicitud(false);
      const { error } = await supabase.from("sesiones").insert({
        vinculacion_id: activo.id,
        fecha_programada: slot.iso,
        duracion_min: 60,
        modalidad: "online",
        estado: "programada",
      });
      setSolicitando(null);
      if (error) {
        setFalloSolicitud(true);
        return;
      }
      setSelectorAbierto(false);
      setAgendada(true);
      await reload();
    });

  const { proximas, historial } = seccionesSesiones(sesiones, new Date());

  return (
    <SafeAreaView style={styles.root} edges={["top"]}>
      <ScrollView
        testID={loading ? "sesiones-cargando" : "sesiones-lista"}
        contentContainerStyle={styles.contenido}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={theme.colors.ulviaSage}
            colors={[theme.colors.ulviaSage]}
          />
        }
      >
        <View style={styles.encabezado}>
          <Text accessibilityRole="header" variant="h1">Tus sesiones</Text>
          <Text variant="bodyM" color={theme.colors.muted}>
            Próximas y pasadas con tu terapeuta.
          </Text>
        </View>

        {activo?.agenda ? (
          selectorAbierto ? (
            <Card variant="flat" style={styles.selector} testID="selector-horarios">
              <Text variant="h3">Elige un horario</Text>
              <Text variant="muted">Tu terapeuta habilitó que agendes. Elige un espacio sugerido.</Text>
              {/* Above the fifteen chips, where the patient who just pressed one can see it. */}
              {falloSolicitud ? (
                <Text variant="muted" color={theme.colors.error} accessibilityLiveRegion="polite">
                  No pudimos solicitar la cita. Intenta con otro horario o más tarde.
                </Text>
              ) : null}
              <View style={styles.chips}>
                {generarSlots(new Date()).map((slot) => (
                  <ChipAccion
                    key={slot.iso}
                    label={slot.label}
                    accessibilityLabel={`Solicitar ${slot.label}`}
                    activo={solicitando === slot.iso}
                    disabled={solicitando !== null}
                    testID={`slot-${slot.iso}`}
                    onPress={() => void solicitar(slot)}
                  />
                ))}
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Cancelar"
                testID="selector-cancelar"
                onPress={() => {
                  setSelectorAbierto(false);
                  setFalloSolicitud(false);
                }}
                style={({ pressed }) => [styles.cancelar, pressed && styles.pressed]}
              >
                <Text variant="muted" align="center">
                  Cancelar
                </Text>
              </Pressable>
            </Card>
          ) : (
            <Button
              variant="secondary"
              size="md"
              accessibilityLabel="Solicitar una cita"
              testID="solicitar-cita"
              onPress={() => {
                setAgendada(false);
                setSelectorAbierto(true);
              }}
            >
              Solicitar una cita
            </Button>
          )
        ) : null}

        {agendada ? (
          <Text variant="bodyM" color={theme.colors.ulviaSage} accessibilityLiveRegion="polite" testID="sesion-agendada">
            Listo: tu sesión quedó agendada.
          </Text>
        ) : null}

        {proximas.length > 0 ? (
          <View style={styles.seccion}>
            <Text variant="caption">{`Próximas (${proximas.length})`}</Text>
            {proximas.map((s) => (
              <ProxSesionCard key={s.id} sesion={s} />
            ))}
          </View>
        ) : null}

        {historial.length > 0 ? (
          <View style={styles.seccion}>
            <Text variant="caption">Historial</Text>
            {historial.map((s) => (
              <PasadaSesionCard key={s.id} sesion={s} />
            ))}
          </View>
        ) : null}

        {proximas.length === 0 && historial.length === 0 ? (
          <Card variant="flat">
            <Text align="center" color={theme.colors.muted}>
              No tienes sesiones programadas todavía.
            </Text>
          </Card>
        ) : null}
      </ScrollView>
      <CrisisButton variant="floating" />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.colors.paper },
  // Room at the bottom so the last card scrolls clear of the floating SOS button.
  contenido: { padding: theme.spacing[5], paddingBottom: theme.spacing[32], gap: theme.spacing[5] },
  encabezado: { gap: theme.spacing[2] },
  selector: { gap: theme.spacing[3] },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: theme.spacing[2] },
  cancelar: { minHeight: 44, justifyContent: "center" },
  pressed: { opacity: 0.6 },
  seccion: { gap: theme.spacing[3] },
});
