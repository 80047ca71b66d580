import { useQueryClient } from "@tanstack/react-query";
import { supabase, type UlviaClient } from "@/backend/client";
import { primero } from "@/logic/primero";
import { useAuth } from "@/session/useAuth";
import { filas } from "@/datos/resultado";
import { useConsulta } from "@/datos/useConsulta";
import { vinculosDe } from "@/datos/vinculaciones";

export type ContenidoAsignado = {
  id: string;
  titulo: string;
  descripcion: string | null;
  tipo: string;
  duracion_min: number | null;
  url: string | null;
  contenido_md: string | null;
};

export type Asignacion = {
  id: string;
  mensaje_terapeuta: string | null;
  visto_at: string | null;
  creado_at: string;
  /** None when the content did not come back (unpublished, or not readable). */
  contenido: ContenidoAsignado | null;
};

// A bound on what one screen asks for: far more than a therapist assigns, well under the
// rows a hosted project answers at most.
const MAX_ASIGNACIONES = 200;

export const clavesRecursos = {
  asignados: (pacienteId: string | undefined) => ["recursos", pacienteId] as const,
};

/** The assignments of the given links, newest first. */
export async function cargarAsignaciones(vinculoIds: string[], db: UlviaClient = supabase): Promise<Asignacion[]> {
  if (vinculoIds.length === 0) return [];
  const leidas = filas(
    await db
      .from("recursos_asignados")
      .select(
        "id, mensaje_terapeuta, visto_at, creado_at, contenido:contenido_educativo(id, titulo, descripcion, tipo, duracion_min, url, contenido_md)",
      )
      .in("vinculacion_id", vinculoIds)
      .order("creado_at", { ascending: false })
      .limit(MAX_ASIGNACIONES),
  );
  return leidas.map((f) => ({
    ...f,
    contenido: primero(f.contenido as ContenidoAsignado | ContenidoAsignado[] | null),
  }));
}

/** Records the first opening only; not examined: an assignment that fails just stays unseen. */
export async function marcarVisto(asignacionId: string): Promise<void> {
  try {
    await supabase
      .from("recursos_asignados")
      .update({ visto_at: new Date().toISOString() })
      .eq("id", asignacionId)
      .is("visto_at", null);
  } catch {
    // as above
  }
}

/** The resources the therapists of the patient's active links assigned. */
export function useAsignaciones() {
  const id = useAuth().user?.id;
  const cliente = useQueryClient();
  return useConsulta({
    queryKey: clavesRecursos.asignados(id),
    queryFn: async () => {
      const activos = (await vinculosDe(cliente, id!)).filter((v) => v.estado === "activa");
      return cargarAsignaciones(activos.map((v) => v.id));
    },
    enabled: !!id,
  });
}
