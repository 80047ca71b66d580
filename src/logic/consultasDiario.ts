import type { UlviaClient } from "@/backend/client";
import { entradaNueva } from "./entradaDiario";
import type { NivelPrivacidad } from "./privacidadDiario";

export type EntradaLista = {
  id: string;
  fecha: string;
  titulo: string | null;
  contenido: string;
  privacidad: string;
  tags: unknown;
  creado_at: string;
};

export type Entrada = Omit<EntradaLista, "tags">;

/** The patient's 100 latest entries, newest day first and newest first within a day; none on failure. */
export async function cargarEntradas(db: UlviaClient, pacienteId: string): Promise<EntradaLista[]> {
  try {
    const { data } = await db
      .from("diario_entradas")
      .select("id, fecha, titulo, contenido, privacidad, tags, creado_at")
      .eq("paciente_id", pacienteId)
      .order("fecha", { ascending: false })
      .order("creado_at", { ascending: false })
      .limit(100);
    return data ?? [];
  } catch {
    return [];
  }
}

/** One entry, or none when it does not exist, is not readable, or the read failed. */
export async function cargarEntrada(db: UlviaClient, id: string): Promise<Entrada | null> {
  try {
    const { data } = await db
      .from("diario_entradas")
      .select("id, fecha, titulo, contenido, privacidad, creado_at")
      .eq("id", id)
      .maybeSingle();
    return data ?? null;
  } catch {
    return null;
  }
}

/** Inserts a new entry; resolves to the error result, or null when it was stored. */
export async function insertarEntrada(
  db: UlviaClient,
  pacienteId: string,
  form: { titulo: string; contenido: string; privacidad: NivelPrivacidad },
) {
  const { error } = await db
    .from("diario_entradas")
    .insert(entradaNueva(pacienteId, form.titulo, form.contenido, form.privacidad));
  return error;
}

// An update or delete that row security refuses touches no row and reports no error, so
// these ask for the touched rows back and count only a row that came back as done.

/** True only when the entry now has the given level. */
export async function cambiarPrivacidadEntrada(db: UlviaClient, id: string, privacidad: NivelPrivacidad) {
  const { data, error } = await db.from("diario_entradas").update({ privacidad }).eq("id", id).select("id");
  return !error && (data?.length ?? 0) > 0;
}

/** True only when the entry was deleted. */
export async function borrarEntrada(db: UlviaClient, id: string) {
  const { data, error } = await db.from("diario_entradas").delete().eq("id", id).select("id");
  return !error && (data?.length ?? 0) > 0;
}
