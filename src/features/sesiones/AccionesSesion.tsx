import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { useRouter } from "expo-router";
import { clavesSesiones, cancelarSesion, cambiarHorario } from "@/features/sesiones/datos";
import { cuando, preguntaCancelar, type Slot } from "@/features/sesiones/generarSlots";
import { archivoIcs } from "@/features/sesiones/ics";
import { SelectorHorarios } from "@/features/sesiones/SelectorHorarios";
import { puedeCambiarHorario, puedeCancelar, type Sesion } from "@/features/sesiones/sesiones";
import { useEscritura } from "@/datos/useEscritura";
import { confirmar } from "@/platform/confirmar";
import { guardarArchivos } from "@/platform/guardarArchivos";
import { useAuth } from "@/session";
import { theme } from "@/theme";
import { EnlaceTexto } from "@/ui/EnlaceTexto";
import { MensajeError } from "@/ui/MensajeError";

type AccionesSesionProps = { sesion: Sesion; agenda: boolean; sesiones: readonly Sesion[]; ahora: Date; hoy: boolean };

/** What the patient can do with an upcoming session: calendar, cancel or move it, or write instead. */
export function AccionesSesion({ sesion, agenda, sesiones, ahora, hoy }: AccionesSesionProps) {
  const userId = useAuth().user?.id;
  const router = useRouter();
  const [moviendo, setMoviendo] = useState(false);
  const color = hoy ? theme.colors.bone : undefined;
  const invalida = [clavesSesiones.todas(userId)];

  const cancelacion = useEscritura({
    accion: async () => {
      const si = await confirmar({
        titulo: "Cancelar sesión",
        mensaje: preguntaCancelar(sesion.fecha_programada),
        cancelar: "No, mantenerla",
        accion: "Cancelar sesión",
        destructivo: true,
      });
      if (si) await cancelarSesion(sesion.id);
    },
    porDefecto: "No pudimos cancelar tu sesión.",
    invalida,
  });
  const cambio = useEscritura({
    accion: async (slot: Slot) => {
      const si = await confirmar({
        titulo: "Cambiar horario",
        mensaje: `¿Cambiar tu sesión del ${cuando(sesion.fecha_programada)} al ${cuando(slot.iso)}?`,
        cancelar: "Cancelar",
        accion: "Cambiar",
      });
      if (!si) return;
      await cambiarHorario(sesion.id, slot.iso);
      setMoviendo(false);
    },
    porDefecto: "No pudimos cambiar el horario. Tu sesión sigue como estaba.",
    invalida,
  });
  const calendario = useEscritura({
    accion: () => guardarArchivos([archivoIcs(sesion, new Date())]),
    porDefecto: "No pudimos crear el archivo del calendario.",
  });

  if (moviendo) {
    return (
      <SelectorHorarios
        titulo="Cambiar horario"
        texto="Elige el nuevo horario; el anterior se cancela al mismo tiempo."
        sesiones={sesiones}
        onElegir={(slot) => cambio.enviar(slot)}
        error={cambio.error}
        onCerrar={() => {
          setMoviendo(false);
          cambio.limpiarError();
        }}
        testID="selector-cambio"
      />
    );
  }
  const cancelable = puedeCancelar(sesion, ahora);
  return (
    <View style={styles.acciones}>
      <EnlaceTexto color={color} onPress={() => void calendario.enviar()} testID="sesion-calendario">
        Agregar a mi calendario
      </EnlaceTexto>
      {cancelable ? (
        <EnlaceTexto color={color} onPress={() => void cancelacion.enviar()} testID="sesion-cancelar">
          Cancelar sesión
        </EnlaceTexto>
      ) : (
        <EnlaceTexto color={color} onPress={() => router.push("/(paciente)/mensajes")} testID="sesion-escribir">
          Escribir a mi terapeuta
        </EnlaceTexto>
      )}
      {puedeCambiarHorario(sesion, ahora, agenda) ? (
        <EnlaceTexto color={color} onPress={() => setMoviendo(true)} testID="sesion-cambiar">
          Cambiar horario
        </EnlaceTexto>
      ) : null}
      <MensajeError mensaje={cancelacion.error ?? calendario.error} />
    </View>
  );
}

const styles = StyleSheet.create({
  acciones: { marginTop: theme.spacing[2], gap: theme.spacing[1] },
});
