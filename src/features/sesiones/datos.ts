import { useQueryClient } from "@tanstack/react-query";
import { supabase, type UlviaClient } from "@/backend/client";
import { normalizarSesion, type Sesion, type SesionLeida } from "@/features/sesiones/sesiones";
import { useAuth } from "@/session/useAuth";
import { exigirFilas, filas, sinError } from "@/datos/resultado";
import { useConsulta } from "@/datos/useConsulta";
import { vinculosDe } from "@/datos/vinculaciones";
import { planificarRecordatoriosSesiones } from "@/notifications/recordatoriosSesiones";

const COLUMNAS =
  "id, numero, fecha_programada, duracion_min, modalidad, link_videollamada, ubicacion, estado, nota:sesion_notas(contenido_publico, visible_paciente)";

// Ten years of weekly sessions, well under the rows a hosted project answers at most.
const MAX_SESIONES = 500;

/** The active link's id and whether its therapist lets the patient book. */
export type VinculoAgenda = { id: string; agenda: boolean };

export type SesionesPaciente = { activo: VinculoAgenda | null; sesiones: Sesion[] };

export const clavesSesiones = {
  todas: (pacienteId: string | undefined) => ["sesiones", pacienteId] as const,
};

/** The sessions of the given links (latest date first; the screen orders its sections). */
export async function cargarSesiones(vinculoIds: string[], db: UlviaClient = supabase): Promise<Sesion[]> {
  if (vinculoIds.length === 0) return [];
  const leidas: SesionLeida[] = filas(
    await db
      .from("sesiones")
      .select(COLUMNAS)
      .in("vinculacion_id", vinculoIds)
      .order("fecha_programada", { ascending: false })
      .limit(MAX_SESIONES),
  );
  return leidas.map(normalizarSesion);
}

/** A session the patient books in one of the suggested slots; throws when it did not land. */
export async function solicitarSesion(vinculoId: string, fechaIso: string, db: UlviaClient = supabase): Promise<void> {
  sinError(
    await db.from("sesiones").insert({
      vinculacion_id: vinculoId,
      fecha_programada: fechaIso,
      duracion_min: 60,
      modalidad: "online",
      estado: "programada",
    }),
  );
}

/** Cancels an upcoming session; the backend refuses it within 24 hours, and says so. */
export async function cancelarSesion(sesionId: string, db: UlviaClient = supabase): Promise<void> {
  exigirFilas(await db.from("sesiones").update({ estado: "cancelada" }).eq("id", sesionId).select("id"));
}

/** Moves a session to another slot in one step: the new one booked and the old cancelled, or neither. */
export async function cambiarHorario(sesionId: string, fechaIso: string, db: UlviaClient = supabase): Promise<string> {
  const { data, error } = await db.rpc("cambiar_horario_sesion", { sesion_id: sesionId, nueva_fecha: fechaIso });
  if (error) throw error;
  return data;
}

/**
 * The sessions of the active and paused links, and the active link to book with. No link at
 * all is an answer too: no sessions and nothing to book with.
 */
export function useSesiones() {
  const id = useAuth().user?.id;
  const cliente = useQueryClient();
  return useConsulta({
    queryKey: clavesSesiones.todas(id),
    queryFn: async (): Promise<SesionesPaciente> => {
      const vinculos = await vinculosDe(cliente, id!);
      const activa = vinculos.find((v) => v.estado === "activa");
      // The active link's apart: only its sessions are reminded, as on the home's card.
      const [delActivo, otras] = await Promise.all([
        cargarSesiones(activa ? [activa.id] : []),
        cargarSesiones(vinculos.filter((v) => v !== activa).map((v) => v.id)),
      ]);
      void planificarRecordatoriosSesiones(delActivo);
      return {
        activo: activa ? { id: activa.id, agenda: activa.agenda_habilitada === true } : null,
        sesiones: [...delActivo, ...otras].sort((a, b) => Date.parse(b.fecha_programada) - Date.parse(a.fecha_programada)),
      };
    },
    enabled: !!id,
  });
}
