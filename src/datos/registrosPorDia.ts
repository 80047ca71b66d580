import { supabase, type UlviaClient } from "@/backend/client";
import { filas } from "@/datos/resultado";
import { useConsulta } from "@/datos/useConsulta";
import { enHoraLocal, margenUTC } from "@/logic/diasEmocion";
import { useAuth } from "@/session/useAuth";

// The check-ins of a few local days, which the calendar, a day's list and the home's week strip
// share. Under the check-ins' own key, so a saved or changed check-in refreshes them too.

export type RegistroDelDia = {
  id: string;
  fecha: string;
  hora: string | null;
  emocion_principal_key: string;
  intensidad: number;
  descripcion: string | null;
  privacidad: string;
};

export const clavesDias = {
  entre: (pacienteId: string | undefined, desde: string, hasta: string) => ["registros", pacienteId, "dias", desde, hasta] as const,
  primero: (pacienteId: string | undefined) => ["registros", pacienteId, "primero"] as const,
};

/**
 * The check-ins on the local days from `desde` to `hasta` (at most a month), newest first, dated
 * by the local day and clock. The backend's `fecha` is a UTC date, so a day more is read on each
 * side and the rows sorted here.
 */
export async function cargarRegistrosEntre(
  pacienteId: string,
  desde: string,
  hasta: string,
  db: UlviaClient = supabase,
): Promise<RegistroDelDia[]> {
  const utc = margenUTC(desde, hasta);
  const leidos = filas(
    await db
      .from("registros_emocionales")
      .select("id, fecha, hora, emocion_principal_key, intensidad, descripcion, privacidad")
      .eq("paciente_id", pacienteId)
      .gte("fecha", utc.desde)
      .lte("fecha", utc.hasta)
      .order("fecha", { ascending: false })
      .order("hora", { ascending: false })
      .order("id", { ascending: false })
      .limit(1000),
  ) as RegistroDelDia[];
  return leidos.map(enHoraLocal).filter((r) => r.fecha >= desde && r.fecha <= hasta);
}

/** The local day of the patient's first check-in, or null before the first one. */
export async function cargarPrimerDia(pacienteId: string, db: UlviaClient = supabase): Promise<string | null> {
  const [primero] = filas(
    await db
      .from("registros_emocionales")
      .select("fecha, hora")
      .eq("paciente_id", pacienteId)
      .order("fecha", { ascending: true })
      .order("hora", { ascending: true })
      .limit(1),
  );
  return primero ? enHoraLocal(primero).fecha : null;
}

export function useRegistrosEntre(desde: string, hasta: string) {
  const id = useAuth().user?.id;
  return useConsulta({
    queryKey: clavesDias.entre(id, desde, hasta),
    queryFn: () => cargarRegistrosEntre(id!, desde, hasta),
    enabled: !!id,
  });
}

export function usePrimerDia() {
  const id = useAuth().user?.id;
  return useConsulta({ queryKey: clavesDias.primero(id), queryFn: () => cargarPrimerDia(id!), enabled: !!id });
}
