import type { UlviaClient } from "@/backend/client";
import type { Database } from "@/backend/database.types";
import { EscrituraRechazada, fila, sinError } from "./resultado";

type Tablas = Database["public"]["Tables"];
/** The tables a patient inserts their own rows into with an id made on the device. */
export type TablaPropia =
  | "registros_emocionales"
  | "diario_entradas"
  | "tarea_respuestas"
  | "mensajes"
  | "recordatorios_personales"
  | "puntos_sesion";

/**
 * Inserts a row whose id was made on the device, so sending it twice (a replay after an answer
 * that never came) stores it once. The insert answers nothing either way, so the row is read
 * back by its id and its owner: found means stored; not found means refused, and so does an id
 * that already names someone else's row.
 */
export async function insertarUnaVez<T extends TablaPropia, C extends string>(
  db: UlviaClient,
  tabla: T,
  nueva: Tablas[T]["Insert"] & { id: string },
  dueno: { columna: keyof Tablas[T]["Row"] & string; id: string },
  columnas: C = "id" as C,
) {
  // supabase-js cannot narrow a table chosen at run time; the row's type is checked above.
  const t = db.from(tabla as "mensajes");
  sinError(await t.upsert(nueva as never, { onConflict: "id", ignoreDuplicates: true }));
  const guardada = fila(await db.from(tabla as "mensajes").select(columnas).eq("id", nueva.id).eq(dueno.columna as "autor_id", dueno.id).maybeSingle());
  if (!guardada) throw new EscrituraRechazada();
  return guardada as unknown as Record<string, unknown>;
}
