/*
 * Lets a signed-in patient list, add, complete and delete personal goals stored in one Supabase
 * table, with an optional phone reminder for a new goal. Rows load through useFocusLoad into the
 * metas state, and the pending and done sections, counter and progress bar are recomputed from it
 * on render. Adding waits for the insert before scheduling a reminder and reloading. Completing
 * and deleting change the local list first and then write, so a write that did not land is
 * followed by a reload that restores the stored rows. Add, toggle and delete share one failure
 * message, cleared when the next such action starts.
 */
import { useState } from "react";
import { RefreshControl, ScrollView, StyleSheet, View } from "react-native";
import { useRouter } from "expo-router";
import { SafeAreaView } from "react-native-safe-area-context";
import { supabase } from "@/backend/client";
import { AtrasButton } from "@/components/AtrasButton";
import { Button } from "@/components/Button";
import { Card } from "@/components/Card";
import { ChipAccion } from "@/components/ChipAccion";
import { Input } from "@/components/Input";
import { MetaRow } from "@/components/MetaRow";
import { Text } from "@/components/Text";
import {
  instanteRecordatorio,
  OPCIONES_RECORDATORIO,
  progresoMetas,
  type Meta,
  type OpcionRecordatorio,
} from "@/logic/metas";
import { mensajeFallo } from "@/logic/mensajeFallo";
import { useFocusLoad } from "@/logic/useFocusLoad";
import { useOcupado } from "@/logic/useOcupado";
import { volver } from "@/logic/volver";
import { cancelarRecordatorioDeMeta, programarRecordatorioDeMeta, recordatoriosDisponibles } from "@/notifications";
import { useAuth } from "@/session";
import { theme } from "@/theme";

/**
 * Read, insert, update and delete all go through this name, so they cannot drift onto different
 * tables.
 */
const TABLA = "recordatorios_personales";

/**
 * Ascending order on a boolean puts false before true, so open goals come before completed ones,
 * and within each group the newest come first. Null data becomes an empty array, so the caller can
 * store the result without a null check.
 */
async function cargarMetas(pacienteId: string): Promise<Meta[]> {
  const { data } = await supabase
    .from(TABLA)
    .select("id, titulo, nota, completado, recurrencia")
    .eq("paciente_id", pacienteId)
    .order("completado", { ascending: true })
    .order("creado_at", { ascending: false });
  return (data as Meta[] | null) ?? [];
}

export default function MisMetasScreen() {
  const { user } = useAuth();
  const router = useRouter();
  const userId = user?.id;
  const [metas, setMetas] = useState<Meta[]>([]);
  const [borrador, setBorrador] = useState("");
  const [ocupado, ejecutar] = useOcupado();
  const [fallo, setFallo] = useState<string | null>(null);
  // Kept apart from fallo because the goal itself was saved; only its reminder found no room.
  const [sinEspacio, setSinEspacio] = useState(false);

  const { refreshing, onRefresh, reload } = useFocusLoad(
    async () => (userId ? cargarMetas(userId) : null),
    (filas) => {
      // Without a user the loader yields null, which is skipped here so that the current list is
      // left alone. An empty array is truthy and does replace the list.
      if (filas) setMetas(filas);
    },
    [userId],
  );

  // Called without an option it stores a plain goal with a null recordar_at; a reminder chip
  // passes its option, and the hours in it set the instant. The whole body runs inside ejecutar,
  // whose ocupado flag drives the button's loading state and disables the chips.
  const crear = (opcion?: OpcionRecordatorio) =>
    ejecutar(async () => {
      const titulo = borrador.trim();
      // The title is trimmed before the check, so "  Leer  " is stored as "Leer" and a draft of
      // spaces alone stops here without touching earlier messages.
      if (!userId || !titulo) return;
      setFallo(null);
      setSinEspacio(false);
      // Computed once, before the insert, so the stored recordar_at and the scheduled notification
      // refer to the same moment instead of differing by the request's duration.
      const instante = opcion ? instanteRecordatorio(new Date(), opcion.horas) : null;
      // The new row's id is read back because the reminder is registered under it, and toggle and
      // eliminar later cancel by that same id.
      const { data, error } = await supabase
        .from(TABLA)
        .insert({ paciente_id: userId, titulo, recordar_at: instante ? instante.toISOString() : null })
        .select("id")
        .single();
      const creada = !error && data ? (data as { id: string }) : null;
      // Only a goal that exists gets a reminder; refused permission or a failing scheduler leave it saved.
      if (creada && instante) setSinEspacio((await programarRecordatorioDeMeta(creada.id, titulo, instante)).sinEspacio);
      // Returning before the draft is cleared keeps the typed text in the input, so the patient
      // can press again without rewriting it.
      if (!creada) {
        setFallo(mensajeFallo(error, "No pudimos guardar la meta."));
        return;
      }
      setBorrador("");
      await reload();
    });

  // Flips the goal on screen at once, writes it, then reloads whatever the outcome. The reload
  // puts the row in its stored order after a success and takes back the flip after a failure.
  async function toggle(meta: Meta) {
    const nuevo = !meta.completado;
    setFallo(null);
    // The functional updater works on the latest list, so two quick toggles on different goals do
    // not overwrite each other's change.
    setMetas((actuales) => actuales.map((m) => (m.id === meta.id ? { ...m, completado: nuevo } : m)));
    const { data, error } = await supabase
      .from(TABLA)
      .update({ completado: nuevo, completado_at: nuevo ? new Date().toISOString() : null })
      .eq("id", meta.id)
      .select("id");
    // An update whose filter matches no row, or no row the user may change, comes back without an
    // error. Asking for the ids and checking that one returned is what tells a real change from a
    // silent no-op.
    const cambiada = !error && !!data?.length;
    // Only completing a goal cancels its reminder, and only after the write landed, so a goal that
    // stays open keeps it. Reopening a goal schedules nothing.
    if (cambiada && nuevo) await cancelarRecordatorioDeMeta(meta.id);
    if (!cambiada) setFallo("No pudimos actualizar la meta.");
    await reload();
  }

  // Removes the row locally first. After a confirmed delete no reload is needed because the list
  // already matches the table; otherwise the reload returns the row.
  async function eliminar(meta: Meta) {
    setFallo(null);
    setMetas((actuales) => actuales.filter((m) => m.id !== meta.id));
    const { data, error } = await supabase.from(TABLA).delete().eq("id", meta.id).select("id");
    // As in toggle, a delete that matched nothing gives no error, so a returned id is required
    // before the reminder is cancelled.
    if (!error && data?.length) {
      await cancelarRecordatorioDeMeta(meta.id);
      return;
    }
    // Not deleted: bring it back rather than let it look gone until the next visit.
    setFallo("No pudimos eliminar la meta.");
    await reload();
  }

  const { pendientes, hechas, total, porcentaje } = progresoMetas(metas);
  // Uses the same trim as crear, so the add button is enabled and the chips appear only for a
  // title that crear would accept.
  const hayBorrador = borrador.trim() !== "";

  return (
    <SafeAreaView style={styles.root} edges={["top"]}>
      <ScrollView
        contentContainerStyle={styles.contenido}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={theme.colors.ulviaSage}
            colors={[theme.colors.ulviaSage]}
          />
        }
      >
        <AtrasButton label="Cuenta" testID="metas-atras" onPress={() => volver(router, "/(paciente)/cuenta")} />
        <View style={styles.encabezado}>
          <Text accessibilityRole="header" variant="h1">Mis metas</Text>
          <Text variant="bodyM" color={theme.colors.muted}>
            Recordatorios y metas que tú defines. Son privados: tu terapeuta no los ve.
          </Text>
        </View>

        {total > 0 ? (
          <Card style={styles.progreso} testID="metas-progreso">
            <Text variant="caption" color={theme.colors.muted}>
              Tu progreso
            </Text>
            <Text variant="h2">
              {`${hechas.length}/${total}`}
              <Text variant="muted">{` completadas (${porcentaje}%)`}</Text>
            </Text>
            <View style={styles.pista}>
              <View style={[styles.relleno, { width: `${porcentaje}%` }]} />
            </View>
          </Card>
        ) : null}

        <Card variant="flat" style={styles.nueva}>
          <Text variant="h3">Nueva meta o recordatorio</Text>
          <Input
            value={borrador}
            onChangeText={setBorrador}
            placeholder="Ej. Caminar 10 min, llamar a mi hermana…"
            placeholderTextColor={theme.colors.placeholder}
            maxLength={120}
            returnKeyType="done"
            accessibilityLabel="Nueva meta"
            testID="meta-borrador"
          />
          <Button
            variant="primary"
            size="md"
            disabled={!hayBorrador}
            loading={ocupado}
            accessibilityLabel="Agregar"
            testID="meta-agregar"
            onPress={() => void crear()}
          >
            Agregar
          </Button>
          {hayBorrador ? (
            <>
              <Text variant="muted">O agregar con recordatorio:</Text>
              <View style={styles.chips}>
                {OPCIONES_RECORDATORIO.map((opcion) => (
                  <ChipAccion
                    key={opcion.horas}
                    label={opcion.label}
                    accessibilityLabel={`Agregar con recordatorio: ${opcion.label}`}
                    disabled={ocupado || !recordatoriosDisponibles}
                    testID={`meta-recordar-${opcion.horas}`}
                    onPress={() => void crear(opcion)}
                  />
                ))}
              </View>
              {!recordatoriosDisponibles ? (
                <Text variant="muted" testID="recordatorios-no-disponibles">
                  Los recordatorios solo funcionan en la app del teléfono; aquí puedes agregar la meta sin recordatorio.
                </Text>
              ) : null}
            </>
          ) : null}
          {sinEspacio ? (
            <Text variant="muted" accessibilityLiveRegion="polite" testID="metas-sin-espacio">
              Tu teléfono ya guarda el máximo de recordatorios pendientes: la meta se guardó sin recordatorio.
            </Text>
          ) : null}
          {fallo ? (
            <Text variant="muted" color={theme.colors.error} accessibilityLiveRegion="polite" testID="metas-fallo">
              {fallo}
            </Text>
          ) : null}
        </Card>

        {pendientes.length > 0 ? (
          <View style={styles.seccion}>
            <Text variant="caption">{`Por hacer (${pendientes.length})`}</Text>
            {pendientes.map((m) => (
              <MetaRow key={m.id} meta={m} onToggle={() => void toggle(m)} onDelete={() => void eliminar(m)} />
            ))}
          </View>
        ) : null}

        {hechas.length > 0 ? (
          <View style={styles.seccion}>
            <Text variant="caption">{`Completadas (${hechas.length})`}</Text>
            {hechas.map((m) => (
              <MetaRow key={m.id} meta={m} onToggle={() => void toggle(m)} onDelete={() => void eliminar(m)} />
            ))}
          </View>
        ) : null}

        {total === 0 ? (
          <Card variant="flat">
            <Text align="center" color={theme.colors.muted}>
              Aún no tienes metas. Crea la primera arriba.
            </Text>
          </Card>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The progress fill has square corners of its own; overflow hidden on pista clips it to the pill
 * shape, and its width comes inline from the percentage.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.colors.paper },
  contenido: { padding: theme.spacing[5], paddingBottom: theme.spacing[16], gap: theme.spacing[5] },
  encabezado: { gap: theme.spacing[2] },
  progreso: { gap: theme.spacing[2] },
  pista: { height: 8, borderRadius: theme.radii.pill, backgroundColor: "rgba(46,59,46,0.08)", overflow: "hidden" },
  relleno: { height: 8, backgroundColor: theme.colors.ulviaSage },
  nueva: { gap: theme.spacing[3] },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: theme.spacing[2] },
  seccion: { gap: theme.spacing[3] },
});
