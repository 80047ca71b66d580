import { useQueryClient } from "@tanstack/react-query";
import { supabase, type UlviaClient } from "@/backend/client";
import { useAuth } from "@/session/useAuth";
import { escribir, registrarEnvio } from "@/datos/cola";
import { exigirFilas, fila, filas, sinError } from "@/datos/resultado";
import { insertarUnaVez } from "@/datos/unaVez";
import { nuevoId } from "@/platform/idDispositivo";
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

// Each change carries everything it needs (the id made on the device for a new point), so it can
// be kept on the device and sent again later without duplicating.
export type EscrituraPunto =
  | { tipo: "agregar"; id: string; pacienteId: string; texto: string }
  | { tipo: "editar"; id: string; texto: string }
  | { tipo: "hablado"; id: string; en: string };

/** Sends one change of a point; throws unless it is stored. Sent twice, it stores the same. */
export async function escribirPunto(e: EscrituraPunto, db: UlviaClient = supabase): Promise<void> {
  switch (e.tipo) {
    case "agregar":
      await insertarUnaVez(db, "puntos_sesion", { id: e.id, paciente_id: e.pacienteId, texto: e.texto.trim() }, { columna: "paciente_id", id: e.pacienteId });
      return;
    case "editar":
      exigirFilas(await db.from("puntos_sesion").update({ texto: e.texto.trim() }).eq("id", e.id).select("id"));
      return;
    case "hablado":
      exigirFilas(await db.from("puntos_sesion").update({ hablado_at: e.en }).eq("id", e.id).select("id"));
      return;
  }
}

/** The points as they read once the change is stored. */
export function conCambio(puntos: readonly Punto[], e: EscrituraPunto, ahora: string): Punto[] {
  switch (e.tipo) {
    case "agregar":
      if (puntos.some((p) => p.id === e.id)) return [...puntos];
      return [{ id: e.id, texto: e.texto.trim(), hablado_at: null, creado_at: ahora }, ...puntos];
    case "editar":
      return puntos.map((p) => (p.id === e.id ? { ...p, texto: e.texto.trim() } : p));
    case "hablado":
      return puntos.filter((p) => p.id !== e.id);
  }
}

export const ENVIO_PUNTO = "punto";

registrarEnvio<EscrituraPunto>(ENVIO_PUNTO, {
  version: 1,
  enviar: (e) => escribirPunto(e),
  invalida: (userId) => [clavesProxima.todo(userId)],
  // Drawn at once, so a point that left the queue does not blink back until the read returns.
  enCache: (cliente, userId, e) =>
    cliente.setQueryData<ProximaSesion>(clavesProxima.todo(userId), (d) => d && { ...d, puntos: conCambio(d.puntos, e, new Date().toISOString()) }),
  sigueA: (e) => (e.tipo === "agregar" ? null : e.id),
});

/** Keeps the change on the device first, then sends it ("guardado" or "pendiente"). */
export function guardarPunto(userId: string, e: EscrituraPunto) {
  return escribir(userId, ENVIO_PUNTO, e, e.tipo === "agregar" ? e.id : nuevoId());
}

/** Removes a point. Never kept for later: offline it fails. Already gone counts as done. */
export async function quitarPunto(id: string, db: UlviaClient = supabase): Promise<void> {
  sinError(await db.from("puntos_sesion").delete().eq("id", id));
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
