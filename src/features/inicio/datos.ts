import { useQueryClient } from "@tanstack/react-query";
import { supabase, type UlviaClient } from "@/backend/client";
import { diaLocal, filtroEntre } from "@/features/inicio/registrosHoy";
import { useAuth } from "@/session/useAuth";
import { filas } from "@/datos/resultado";
import { useConsulta } from "@/datos/useConsulta";
import { vinculosDe } from "@/datos/vinculaciones";
import { planificarRecordatoriosSesiones } from "@/notifications/recordatoriosSesiones";

export type ProxSesion = { fecha_programada: string; modalidad: string; duracion_min: number; link_videollamada: string | null };

// A session still under way stays on the card until its end; none lasts longer than this.
const DURACION_MAXIMA_MS = 4 * 3600_000;
const LEIDAS = 5;

// Under the domains' own keys, so a saved check-in or a changed session refreshes the home too.
export const clavesInicio = {
  registrosHoy: (pacienteId: string | undefined, dia: string) => ["registros", pacienteId, "hoy", dia] as const,
  proximaSesion: (pacienteId: string | undefined) => ["sesiones", pacienteId, "proxima"] as const,
  mensajesSinLeer: (pacienteId: string | undefined) => ["mensajes", pacienteId, "sinLeer"] as const,
};

/** How many check-ins the patient made in [desde, hasta); throws a failed read. */
async function contarRegistros(
  pacienteId: string,
  dia: { desde: Date; hasta: Date },
  db: UlviaClient = supabase,
): Promise<number> {
  const { count, error } = await db
    .from("registros_emocionales")
    .select("id", { count: "exact", head: true })
    .eq("paciente_id", pacienteId)
    .or(filtroEntre(dia.desde, dia.hasta));
  if (error) throw error;
  return count ?? 0;
}

/** How many of the therapists' messages on the given links the patient has not read; throws a failed read. */
export async function contarMensajesSinLeer(
  vinculoIds: string[],
  pacienteId: string,
  db: UlviaClient = supabase,
): Promise<number> {
  if (vinculoIds.length === 0) return 0;
  const { count, error } = await db
    .from("mensajes")
    .select("id", { count: "exact", head: true })
    .in("vinculacion_id", vinculoIds)
    .is("leido_at", null)
    .neq("autor_id", pacienteId);
  if (error) throw error;
  return count ?? 0;
}

/** The earliest scheduled session not yet ended on the given links, or null. */
export async function cargarProximaSesion(
  vinculoIds: string[],
  ahora: Date,
  db: UlviaClient = supabase,
): Promise<ProxSesion | null> {
  if (vinculoIds.length === 0) {
    void planificarRecordatoriosSesiones([]);
    return null;
  }
  const filasLeidas: (ProxSesion & { id: string })[] = filas(
    await db
      .from("sesiones")
      .select("id, fecha_programada, modalidad, duracion_min, link_videollamada")
      .in("vinculacion_id", vinculoIds)
      .gte("fecha_programada", new Date(ahora.getTime() - DURACION_MAXIMA_MS).toISOString())
      .eq("estado", "programada")
      .order("fecha_programada", { ascending: true })
      .limit(LEIDAS),
  );
  // A full page says nothing of the sessions after its last: their reminders stay as planned.
  const hasta = filasLeidas.length === LEIDAS ? Date.parse(filasLeidas[LEIDAS - 1].fecha_programada) : Infinity;
  void planificarRecordatoriosSesiones(
    filasLeidas.map((s) => ({ ...s, estado: "programada" })),
    { hasta, ahora: ahora.getTime() },
  );
  const t = ahora.getTime();
  return filasLeidas.find((s) => Date.parse(s.fecha_programada) + s.duracion_min * 60_000 > t) ?? null;
}

/** Today's check-ins: "today" is the patient's own calendar day, as on the week strip. */
export function useRegistrosHoy(ahora: Date) {
  const id = useAuth().user?.id;
  const dia = diaLocal(ahora);
  return useConsulta({
    queryKey: clavesInicio.registrosHoy(id, dia.desde.toISOString()),
    queryFn: () => contarRegistros(id!, dia),
    enabled: !!id,
  });
}

/** The next session with the therapist of any active link. */
export function useProximaSesion() {
  const id = useAuth().user?.id;
  const cliente = useQueryClient();
  return useConsulta({
    queryKey: clavesInicio.proximaSesion(id),
    queryFn: async () => {
      const activos = (await vinculosDe(cliente, id!)).filter((v) => v.estado === "activa");
      return cargarProximaSesion(
        activos.map((v) => v.id),
        new Date(),
      );
    },
    enabled: !!id,
  });
}

/** Unread messages from the therapist of any active link, read again with the home. */
export function useMensajesSinLeer() {
  const id = useAuth().user?.id;
  const cliente = useQueryClient();
  return useConsulta({
    queryKey: clavesInicio.mensajesSinLeer(id),
    queryFn: async () => {
      const activos = (await vinculosDe(cliente, id!)).filter((v) => v.estado === "activa");
      return contarMensajesSinLeer(
        activos.map((v) => v.id),
        id!,
      );
    },
    enabled: !!id,
  });
}
