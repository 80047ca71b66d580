import { supabase, type UlviaClient } from "@/backend/client";
import { entradaNueva } from "@/features/diario/entradaDiario";
import type { NivelPrivacidad } from "@/logic/privacidadDiario";
import { useAuth } from "@/session/useAuth";
import { registrarEnvio } from "@/datos/cola";
import { editarSobreVersion } from "@/datos/edicion";
import { esId, exigirFilas, fila, filas } from "@/datos/resultado";
import { insertarUnaVez } from "@/datos/unaVez";
import { useConsulta } from "@/datos/useConsulta";

export type EntradaLista = {
  id: string;
  fecha: string;
  titulo: string | null;
  contenido: string;
  privacidad: string;
  tags: unknown;
  creado_at: string;
  escrito_at?: string | null;
  editado_at?: string | null;
};

export type Entrada = Omit<EntradaLista, "tags">;

export const clavesDiario = {
  todas: (pacienteId: string | undefined) => ["diario", pacienteId] as const,
  entrada: (pacienteId: string | undefined, id: string) => ["diario", pacienteId, "entrada", id] as const,
};

/** The patient's 100 latest entries, newest day first and newest first within a day. */
export async function cargarEntradas(pacienteId: string, db: UlviaClient = supabase): Promise<EntradaLista[]> {
  return filas(
    await db
      .from("diario_entradas")
      .select("id, fecha, titulo, contenido, privacidad, tags, creado_at, escrito_at, editado_at")
      .eq("paciente_id", pacienteId)
      .order("fecha", { ascending: false })
      .order("creado_at", { ascending: false })
      .limit(100),
  );
}

/** One entry, or null when it does not exist or is not readable. */
export async function cargarEntrada(id: string, db: UlviaClient = supabase): Promise<Entrada | null> {
  if (!esId(id)) return null;
  return fila(
    await db
      .from("diario_entradas")
      .select("id, fecha, titulo, contenido, privacidad, creado_at, escrito_at, editado_at")
      .eq("id", id)
      .maybeSingle(),
  );
}

export type EntradaEnCola = { pacienteId: string; titulo: string; contenido: string; privacidad: NivelPrivacidad };

/** Stores a new entry once, however often it is sent, dated by when it was written. */
export async function insertarEntrada(id: string, e: EntradaEnCola, escritoAt: string, db: UlviaClient = supabase): Promise<void> {
  await insertarUnaVez(
    db,
    "diario_entradas",
    { id, ...entradaNueva(e.pacienteId, e.titulo, e.contenido, e.privacidad), escrito_at: escritoAt },
    { columna: "paciente_id", id: e.pacienteId },
  );
}

export const ENVIO_ENTRADA = "entrada";
/** The draft of a new entry, kept while it is typed. */
export const BORRADOR_ENTRADA = "diario.nueva";

registrarEnvio<EntradaEnCola>(ENVIO_ENTRADA, {
  version: 1,
  enviar: (e, item) => insertarEntrada(item.id, e, item.escrito_at),
  invalida: (userId) => [clavesDiario.todas(userId)],
});

// An update or delete that row security refuses touches no row and reports no error, so
// these ask for the touched rows back and fail unless one came back.

export async function cambiarPrivacidadEntrada(
  id: string,
  privacidad: NivelPrivacidad,
  db: UlviaClient = supabase,
): Promise<void> {
  exigirFilas(await db.from("diario_entradas").update({ privacidad }).eq("id", id).select("id"));
}

/**
 * An edit of an entry's text, made on the device: it applies only over the version it started
 * from (`base`, that version's editado_at) and stamps its own (`nuevo`).
 */
export type EdicionEntrada = { entradaId: string; titulo: string; contenido: string; base: string | null; nuevo: string };

export type VersionEntrada = { titulo: string | null; contenido: string; editado_at: string | null };

/**
 * Applies the edit. A replay that finds its own edit already there counts as saved; one that
 * meets a newer version (edited elsewhere) throws `ConflictoEdicion` with it, never overwriting it.
 */
export async function editarEntrada(e: EdicionEntrada, db: UlviaClient = supabase): Promise<void> {
  const tituloLimpio = e.titulo.trim();
  await editarSobreVersion(
    db,
    "diario_entradas",
    e.entradaId,
    { titulo: tituloLimpio === "" ? null : tituloLimpio, contenido: e.contenido.trim() },
    e,
    "titulo, contenido",
  );
}

export const ENVIO_EDICION_ENTRADA = "edicion-entrada";

registrarEnvio<EdicionEntrada>(ENVIO_EDICION_ENTRADA, {
  version: 1,
  enviar: (e) => editarEntrada(e),
  invalida: (userId) => [clavesDiario.todas(userId)],
});

export async function borrarEntrada(id: string, db: UlviaClient = supabase): Promise<void> {
  exigirFilas(await db.from("diario_entradas").delete().eq("id", id).select("id"));
}

export function useEntradasDiario() {
  const id = useAuth().user?.id;
  return useConsulta({ queryKey: clavesDiario.todas(id), queryFn: () => cargarEntradas(id!), enabled: !!id });
}

export function useEntradaDiario(entradaId: string) {
  const id = useAuth().user?.id;
  return useConsulta({
    queryKey: clavesDiario.entrada(id, entradaId),
    queryFn: () => cargarEntrada(entradaId),
    enabled: !!id,
  });
}
