import { useQueryClient } from "@tanstack/react-query";
import { supabase, type UlviaClient } from "@/backend/client";
import { useAuth } from "@/session/useAuth";
import { exigirFilas, fila, filas } from "@/datos/resultado";
import { useConsulta } from "@/datos/useConsulta";
import { vinculosDe } from "@/datos/vinculaciones";

export type Punto = { id: string; texto: string; hablado_at: string | null; creado_at: string };
export type Marcado = { id: string; tipo: "registro" | "diario"; creado_at: string; texto: string };
export type ProximaSesion = { desde: string | null; marcados: Marcado[]; puntos: Punto[] };

export const LIMITE_PUNTO = 500;
// A list brought to one session: short, far under the rows a hosted project answers.
const MAX_FILAS = 200;

export const clavesProxima = {
  todo: (pacienteId: string | undefined) => ["proxima-sesion", pacienteId] as const,
};

/** When the latest session whose time has passed (and was not cancelled) began, or null. */
export async function cargarUltimaSesion(vinculoIds: string[], ahora: Date, db: UlviaClient = supabase): Promise<string | null> {
  if (vinculoIds.length === 0) return null;
  const s = fila(
    await db
      .from("sesiones")
      .select("fecha_programada")
      .in("vinculacion_id", vinculoIds)
      .lte("fecha_programada", ahora.toISOString())
      .neq("estado", "cancelada")
      .order("fecha_programada", { ascending: false })
      .limit(1)
      .maybeSingle(),
  );
  return s?.fecha_programada ?? null;
}

/** Check-ins and journal entries marked for the session since `desde`, newest first. */
export async function cargarMarcados(pacienteId: string, desde: string | null, db: UlviaClient = supabase): Promise<Marcado[]> {
  const [registros, entradas] = await Promise.all([
    db
      .from("registros_emocionales")
      .select("id, creado_at, emocion_principal_key, descripcion")
      .eq("paciente_id", pacienteId)
      .eq("privacidad", "marcado_sesion")
      .gt("creado_at", desde ?? "-infinity")
      .order("creado_at", { ascending: false })
      .limit(MAX_FILAS),
    db
      .from("diario_entradas")
      .select("id, creado_at, titulo, contenido")
      .eq("paciente_id", pacienteId)
      .eq("privacidad", "marcado_sesion")
      .gt("creado_at", desde ?? "-infinity")
      .order("creado_at", { ascending: false })
      .limit(MAX_FILAS),
  ]);
  const todos: Marcado[] = [
    ...filas(registros).map((r) => ({
      id: r.id,
      tipo: "registro" as const,
      creado_at: r.creado_at,
      texto: r.descripcion?.trim() || `Registro: ${r.emocion_principal_key}`,
    })),
    ...filas(entradas).map((e) => ({ id: e.id, tipo: "diario" as const, creado_at: e.creado_at, texto: e.titulo?.trim() || e.contenido })),
  ];
  return todos.sort((a, b) => Date.parse(b.creado_at) - Date.parse(a.creado_at));
}

/** The patient's points not yet talked over, newest first. */
export async function cargarPuntos(pacienteId: string, db: UlviaClient = supabase): Promise<Punto[]> {
  return filas(
    await db
      .from("puntos_sesion")
      .select("id, texto, hablado_at, creado_at")
      .eq("paciente_id", pacienteId)
      .is("hablado_at", null)
      .order("creado_at", { ascending: false })
      .limit(MAX_FILAS),
  );
}

// The writes carry everything they need (ids made on the device for a new point), so each can be
// kept and sent again later without duplicating.
export type EscrituraPunto =
  | { tipo: "agregar"; id: string; pacienteId: string; texto: string }
  | { tipo: "editar"; id: string; texto: string }
  | { tipo: "hablado"; id: string; en: string }
  | { tipo: "quitar"; id: string };

export async function escribirPunto(e: EscrituraPunto, db: UlviaClient = supabase): Promise<void> {
  const tabla = db.from("puntos_sesion");
  switch (e.tipo) {
    case "agregar": {
      const r = await tabla.upsert({ id: e.id, paciente_id: e.pacienteId, texto: e.texto.trim() }, { onConflict: "id", ignoreDuplicates: true });
      if (r.error) throw r.error;
      return;
    }
    case "editar":
      exigirFilas(await tabla.update({ texto: e.texto.trim() }).eq("id", e.id).select("id"));
      return;
    case "hablado":
      exigirFilas(await tabla.update({ hablado_at: e.en }).eq("id", e.id).select("id"));
      return;
    case "quitar":
      // Already gone counts as done: a removal sent twice must not fail the second time.
      {
        const r = await tabla.delete().eq("id", e.id);
        if (r.error) throw r.error;
      }
      return;
  }
}

/** Everything the screen shows, in one read. */
export function useProximaSesion() {
  const id = useAuth().user?.id;
  const cliente = useQueryClient();
  return useConsulta({
    queryKey: clavesProxima.todo(id),
    queryFn: async (): Promise<ProximaSesion> => {
      const vinculos = await vinculosDe(cliente, id!);
      const desde = await cargarUltimaSesion(vinculos.map((v) => v.id), new Date());
      const [marcados, puntos] = await Promise.all([cargarMarcados(id!, desde), cargarPuntos(id!)]);
      return { desde, marcados, puntos };
    },
    enabled: !!id,
  });
}
