import { supabase, type UlviaClient } from "@/backend/client";
import { useConsulta } from "@/datos/useConsulta";
import { exigirFilas, fila } from "@/datos/resultado";
import { useAuth } from "@/session/useAuth";

export type TipoPreferencia = "mensajes" | "sesiones" | "tareas" | "recursos";
export type PreferenciasAvisos = Record<TipoPreferencia, boolean>;
/** No stored row: every kind on. */
export const PREFERENCIAS_INICIALES: PreferenciasAvisos = { mensajes: true, sesiones: true, tareas: true, recursos: true };

export const clavesAvisos = {
  preferencias: (usuarioId: string | undefined) => ["avisos", "preferencias", usuarioId] as const,
};

export async function cargarPreferenciasAvisos(usuarioId: string, db: UlviaClient = supabase): Promise<PreferenciasAvisos> {
  const r = fila(await db.from("preferencias_avisos").select("mensajes, sesiones, tareas, recursos").eq("usuario_id", usuarioId).maybeSingle());
  return r ?? PREFERENCIAS_INICIALES;
}

/** Stores one switch; the row is made on the first change. Throws when it did not land. */
export async function cambiarPreferenciaAviso(usuarioId: string, tipo: TipoPreferencia, valor: boolean, db: UlviaClient = supabase): Promise<void> {
  const cambio: Partial<PreferenciasAvisos> = { [tipo]: valor };
  const actualizado = await db.from("preferencias_avisos").update(cambio).eq("usuario_id", usuarioId).select("usuario_id");
  if (!actualizado.error && actualizado.data?.length) return;
  exigirFilas(await db.from("preferencias_avisos").insert({ usuario_id: usuarioId, ...cambio }).select("usuario_id"));
}

export function usePreferenciasAvisos() {
  const id = useAuth().user?.id;
  return useConsulta({ queryKey: clavesAvisos.preferencias(id), queryFn: () => cargarPreferenciasAvisos(id!), enabled: !!id });
}
