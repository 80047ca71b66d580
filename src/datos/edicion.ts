import type { UlviaClient } from "@/backend/client";
import { ConflictoEdicion } from "./cola";
import { EscrituraRechazada, fila, filas } from "./resultado";

/** The tables whose rows a patient edits with a version guard (`editado_at`). */
type TablaEditable = "diario_entradas" | "registros_emocionales";

const mismoInstante = (a: string | null, b: string | null) => a !== null && b !== null && Date.parse(a) === Date.parse(b);

/**
 * An edit made on the device: applies `cambio` only over the version it started from (`base`,
 * that version's editado_at, null for one never edited) and stamps its own (`nuevo`). A replay
 * that finds its own edit already there counts as saved; one that meets a newer version (edited
 * elsewhere) throws `ConflictoEdicion` with that version (`columnas`), never overwriting it.
 */
export async function editarSobreVersion(
  db: UlviaClient,
  tabla: TablaEditable,
  id: string,
  cambio: Record<string, unknown>,
  version: { base: string | null; nuevo: string },
  columnas: string,
): Promise<void> {
  // supabase-js cannot narrow a table chosen at run time.
  const t = () => db.from(tabla as "diario_entradas");
  const sobre = t().update({ ...cambio, editado_at: version.nuevo } as never).eq("id", id);
  const guardadas = filas(await (version.base === null ? sobre.is("editado_at", null) : sobre.eq("editado_at", version.base)).select("id"));
  if (guardadas.length) return;
  const actual = fila(await t().select(`${columnas}, editado_at`).eq("id", id).maybeSingle()) as { editado_at: string | null } | null;
  if (!actual) throw new EscrituraRechazada();
  if (mismoInstante(actual.editado_at, version.nuevo)) return;
  throw new ConflictoEdicion(actual);
}
