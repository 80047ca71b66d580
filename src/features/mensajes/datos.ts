import { useInfiniteQuery, type InfiniteData } from "@tanstack/react-query";
import { supabase, type UlviaClient } from "@/backend/client";
import { useAuth } from "@/session/useAuth";
import { registrarEnvio } from "@/datos/cola";
import { filas } from "@/datos/resultado";
import { insertarUnaVez } from "@/datos/unaVez";
import { useReleerAlEnfocar } from "@/datos/useConsulta";

const COLUMNAS = "id, contenido, autor_id, creado_at, leido_at, escrito_at";

/** Messages a page of the thread holds; older pages load as the person scrolls up. */
export const POR_PAGINA = 50;

export type Mensaje = {
  id: string;
  contenido: string;
  autor_id: string;
  creado_at: string;
  leido_at: string | null;
  /** When it was written on the device; later than creado_at's order only for one sent late. */
  escrito_at?: string | null;
};

/** Where an older page starts: the oldest message read so far (null for the newest page). */
export type Cursor = { creado_at: string; id: string } | null;

export type Hilo = InfiniteData<Mensaje[], Cursor>;

export const clavesMensajes = {
  hilo: (pacienteId: string | undefined, vinculoId: string | undefined) => ["mensajes", pacienteId, vinculoId] as const,
};

/**
 * One page of the link's thread, newest first: the latest messages, or those before `antes`.
 * Ordered by instant and then id, so messages stored in the same instant are neither skipped
 * nor repeated at a page's edge.
 */
export async function cargarPagina(vinculoId: string, antes: Cursor, db: UlviaClient = supabase): Promise<Mensaje[]> {
  let consulta = db.from("mensajes").select(COLUMNAS).eq("vinculacion_id", vinculoId);
  if (antes) {
    // Quoted: ":" and "," are reserved inside the data API's logic trees; the instant is passed
    // as the backend wrote it, so no precision is lost.
    const t = `"${antes.creado_at}"`;
    consulta = consulta.or(`creado_at.lt.${t},and(creado_at.eq.${t},id.lt.${antes.id})`);
  }
  return filas(
    await consulta.order("creado_at", { ascending: false }).order("id", { ascending: false }).limit(POR_PAGINA),
  );
}

/** The page after `ultima`, or undefined when `ultima` reached the first message. */
export function siguienteCursor(ultima: readonly Mensaje[]): Cursor | undefined {
  if (ultima.length < POR_PAGINA) return undefined;
  const m = ultima[ultima.length - 1];
  return { creado_at: m.creado_at, id: m.id };
}

/** Stores a message once, however often it is sent; resolves with the stored row, throws when it did not land. */
export async function enviarMensaje(
  id: string,
  m: MensajeEnCola,
  escritoAt: string,
  db: UlviaClient = supabase,
): Promise<Mensaje> {
  return (await insertarUnaVez(
    db,
    "mensajes",
    { id, vinculacion_id: m.vinculoId, autor_id: m.autorId, contenido: m.contenido, escrito_at: escritoAt },
    { columna: "autor_id", id: m.autorId },
    COLUMNAS,
  )) as Mensaje;
}

export type MensajeEnCola = { vinculoId: string; autorId: string; contenido: string };

export const ENVIO_MENSAJE = "mensaje";

registrarEnvio<MensajeEnCola>(ENVIO_MENSAJE, {
  version: 1,
  enviar: (m, item) => enviarMensaje(item.id, m, item.escrito_at),
  invalida: (userId, m) => [clavesMensajes.hilo(userId, m.vinculoId)],
  enCache: (cliente, userId, m, guardado) =>
    cliente.setQueryData<Hilo>(clavesMensajes.hilo(userId, m.vinculoId), (h) => conMensaje(h, guardado as Mensaje)),
});

/** Marks the therapist's unread messages of the link as read; the next read tries again if it fails. */
export async function marcarLeidos(vinculoId: string, pacienteId: string, db: UlviaClient = supabase): Promise<void> {
  await db
    .from("mensajes")
    .update({ leido_at: new Date().toISOString() })
    .eq("vinculacion_id", vinculoId)
    .is("leido_at", null)
    .neq("autor_id", pacienteId);
}

/** The thread with a sent message at its newest end (unless a read that landed meanwhile holds it). */
export function conMensaje(hilo: Hilo | undefined, m: Mensaje): Hilo | undefined {
  if (!hilo || hilo.pages.some((p) => p.some((x) => x.id === m.id))) return hilo;
  const [primera = [], ...resto] = hilo.pages;
  return { ...hilo, pages: [[m, ...primera], ...resto] };
}

/** The link's thread, newest first, a page at a time; read again when the screen gains focus. */
export function useHilo(vinculoId: string | undefined) {
  const id = useAuth().user?.id;
  const activa = !!id && !!vinculoId;
  const consulta = useInfiniteQuery({
    queryKey: clavesMensajes.hilo(id, vinculoId),
    queryFn: ({ pageParam }) => cargarPagina(vinculoId!, pageParam),
    initialPageParam: null as Cursor,
    getNextPageParam: siguienteCursor,
    enabled: activa,
  });
  useReleerAlEnfocar(consulta.refetch, activa);
  return consulta;
}
