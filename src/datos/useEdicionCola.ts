import { useCallback, useMemo, useState } from "react";
import { useLocalSearchParams, useRouter } from "expo-router";
import { useAuth } from "@/session/useAuth";
import { borradorDeItem } from "./borradores";
import { escribir, leerCola, reescribir, type ItemCola } from "./cola";
import { useItemsCola } from "./useCola";

/** The route parameter that opens a write's own form on a queued item: `?cola=<id>`. */
export const PARAM_COLA = "cola";

/**
 * A form that writes one kind of queued item, and also edits one the backend refused ("Editar"
 * opens it with `?cola=<id>`). `item` is that item while the form edits it (null otherwise),
 * `datos()` reads it even before the queue was loaded (a reload on the form), and `escribir`
 * queues a new write, or replaces the item being edited (its id kept, so never a second row).
 * `terminar` closes an editor drawn inside a screen that stays.
 */
export function useEdicionCola<D>(tipo: string) {
  const param = useLocalSearchParams<{ cola?: string | string[] }>()[PARAM_COLA];
  const id = typeof param === "string" && param !== "" ? param : null;
  const router = useRouter();
  const userId = useAuth().user?.id;
  const items = useItemsCola<D>(tipo);
  // Kept once found: an edit that lands or waits must not close the form under the person.
  const [abierto, setAbierto] = useState<ItemCola<D> | null>(null);
  const encontrado = id ? items.find((i) => i.id === id) : undefined;
  if (encontrado && abierto?.id !== id) setAbierto(encontrado);
  if (!id && abierto) setAbierto(null);
  const item = id && abierto?.id === id ? abierto : null;

  const datos = useCallback(async (): Promise<D | null> => {
    if (!id || !userId) return null;
    const i = (await leerCola(userId)).find((x) => x.id === id && x.tipo === tipo);
    return i ? (i.datos as D) : null;
  }, [id, userId, tipo]);

  const escribirEnCola = useCallback(
    (d: D) => (id ? reescribir(userId!, id, tipo, d) : escribir(userId!, tipo, d)),
    [id, userId, tipo],
  );
  const terminar = useCallback(() => router.setParams({ [PARAM_COLA]: undefined }), [router]);

  return useMemo(
    () => ({ id, item, datos, escribir: escribirEnCola, terminar, borrador: (propio: string) => (id ? borradorDeItem(id) : propio) }),
    [id, item, datos, escribirEnCola, terminar],
  );
}

export type EdicionCola<D> = ReturnType<typeof useEdicionCola<D>>;
