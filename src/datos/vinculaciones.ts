import { useQuery, type QueryClient } from "@tanstack/react-query";
import { supabase, type UlviaClient } from "@/backend/client";
import { primero } from "@/logic/primero";
import { useAuth } from "@/session/useAuth";
import { filas } from "./resultado";
import { useConsulta } from "./useConsulta";

// One column set for every screen that asks about the patient's links, so one read serves them all.
const COLUMNAS =
  "id, estado, fecha_inicio, sos_habilitado, agenda_habilitada, notificar_crisis_terapeuta, terapeuta:profiles!vinculaciones_terapeuta_id_fkey(nombre, avatar_url), terapeuta_info:terapeutas!vinculaciones_terapeuta_id_fkey(titulo)";

type Uno<T> = T | T[] | null;

type FilaLeida = {
  id: string;
  estado: "activa" | "pausada";
  fecha_inicio: string | null;
  sos_habilitado: boolean | null;
  agenda_habilitada: boolean | null;
  notificar_crisis_terapeuta: boolean;
  terapeuta: Uno<{ nombre: string | null; avatar_url: string | null }>;
  terapeuta_info: Uno<{ titulo: string | null }>;
};

export type Vinculo = Omit<FilaLeida, "terapeuta" | "terapeuta_info"> & {
  terapeuta: { nombre: string | null; avatar_url: string | null } | null;
  terapeuta_info: { titulo: string | null } | null;
};

export const clavesVinculaciones = {
  todas: ["vinculaciones"] as const,
  delPaciente: (pacienteId: string | undefined) => ["vinculaciones", pacienteId] as const,
};

/** The patient's links in "activa" or "pausada" (after a change of therapist there are two). */
export async function leerVinculos(pacienteId: string, db: UlviaClient = supabase): Promise<Vinculo[]> {
  const leidas: FilaLeida[] = filas(
    (await db
      .from("vinculaciones")
      .select(COLUMNAS)
      .eq("paciente_id", pacienteId)
      .in("estado", ["activa", "pausada"])
      .limit(20)) as { data: FilaLeida[] | null; error: unknown },
  );
  return leidas.map((f) => ({ ...f, terapeuta: primero(f.terapeuta), terapeuta_info: primero(f.terapeuta_info) }));
}

/**
 * The links, for a query that needs them first (the tasks of the active links…): the
 * cached answer when it is fresh, else one read shared with whatever else is asking.
 */
export function vinculosDe(cliente: QueryClient, pacienteId: string): Promise<Vinculo[]> {
  return cliente.fetchQuery({
    queryKey: clavesVinculaciones.delPaciente(pacienteId),
    queryFn: () => leerVinculos(pacienteId),
    staleTime: 2000,
  });
}

/** Two active links at once is a state nothing should act on (which therapist would read it?). */
export class VariosVinculosActivos extends Error {
  constructor() {
    super("más de una vinculación activa");
  }
}

/** The one active link, null without one; throws when there is more than one. */
function vinculoActivo(vinculos: readonly Vinculo[]): Vinculo | null {
  const activos = vinculos.filter((v) => v.estado === "activa");
  if (activos.length > 1) throw new VariosVinculosActivos();
  return activos[0] ?? null;
}

/**
 * The SOS button fails open: it hides only when the one active link says false. Loading,
 * a failed read, no link or two active links all leave crisis help on screen.
 */
export function sosDe(vinculos: readonly Vinculo[] | undefined): boolean {
  const activos = (vinculos ?? []).filter((v) => v.estado === "activa");
  return !(activos.length === 1 && activos[0].sos_habilitado === false);
}

/** The patient's active and paused links. */
export function useVinculos() {
  const { user } = useAuth();
  const id = user?.id;
  return useConsulta({
    queryKey: clavesVinculaciones.delPaciente(id),
    queryFn: () => leerVinculos(id!),
    enabled: !!id,
  });
}

/** The patient's one active link (null without one); an error when there are two. */
export function useVinculoActivo() {
  const { user } = useAuth();
  const id = user?.id;
  return useConsulta({
    queryKey: clavesVinculaciones.delPaciente(id),
    queryFn: () => leerVinculos(id!),
    select: vinculoActivo,
    enabled: !!id,
  });
}

/**
 * The links as first read for this account, not read again on each screen (the SOS button is
 * on fourteen of them): a screen that reads the links, or a write that changes them, refreshes
 * this answer too.
 */
export function useVinculosLeidos() {
  const { user } = useAuth();
  const id = user?.id;
  return useQuery({
    queryKey: clavesVinculaciones.delPaciente(id),
    queryFn: () => leerVinculos(id!),
    enabled: !!id,
    staleTime: Infinity,
  });
}
