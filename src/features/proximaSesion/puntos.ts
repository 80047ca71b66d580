import type { ItemCola } from "@/datos/cola";
import type { EscrituraPunto, Punto } from "@/features/proximaSesion/datos";

export type PuntoEnLista = {
  punto: Punto;
  /** The queued change whose state shows: a refused one first, else the newest waiting. */
  item: ItemCola<EscrituraPunto> | null;
  /** Its add still waits on the device: there is nothing on the backend to remove yet. */
  nuevo: boolean;
  /** Marked talked over on the device; it leaves the list once that is stored. */
  hablado: boolean;
};

/**
 * The stored points with what waits on the device laid over them, in the order written: new
 * ones first (newest first), edits in their text. `oculto` is a point held for "Deshacer".
 */
export function puntosConPendientes(
  guardados: readonly Punto[],
  items: readonly ItemCola<EscrituraPunto>[],
  oculto: string | null,
): PuntoEnLista[] {
  const filas: PuntoEnLista[] = guardados.map((punto) => ({ punto, item: null, nuevo: false, hablado: false }));
  const porId = new Map(filas.map((f) => [f.punto.id, f]));
  for (const item of items) {
    const e = item.datos;
    let f = porId.get(e.id);
    if (e.tipo === "agregar") {
      // Already read back: it landed, and its answer is on the way.
      if (f) continue;
      f = { punto: { id: e.id, texto: e.texto.trim(), hablado_at: null, creado_at: item.escrito_at }, item: null, nuevo: true, hablado: false };
      porId.set(e.id, f);
      filas.unshift(f);
    }
    // A change of a point no longer listed (talked over or removed elsewhere).
    if (!f) continue;
    if (e.tipo === "editar") f.punto = { ...f.punto, texto: e.texto.trim() };
    if (e.tipo === "hablado") f.hablado = true;
    if (!f.item || f.item.estado === "pendiente") f.item = item;
  }
  return filas.filter((f) => f.punto.id !== oculto);
}
