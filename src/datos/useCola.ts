import { useCallback, useEffect, useMemo, useSyncExternalStore } from "react";
import { useAuth } from "@/session/useAuth";
import type { QueryKey } from "@tanstack/react-query";
import { descartar, escucharCola, itemsEnMemoria, leerCola, reintentar, tocaClave, type ItemCola } from "./cola";

function useTodos(userId: string | undefined) {
  useEffect(() => {
    if (userId) void leerCola(userId).catch(() => undefined);
  }, [userId]);
  return useSyncExternalStore(escucharCola, () => itemsEnMemoria(userId));
}

/** How many of the user's queued writes will change what the read under `clave` shows. */
export function usePendientesPara(clave: QueryKey): number {
  const userId = useAuth().user?.id;
  const todos = useTodos(userId);
  return userId ? todos.filter((i) => tocaClave(userId, i, clave)).length : 0;
}

/** How many of the signed-in user's writes wait on the device, of every kind. */
export function useSinEnviar(): number {
  return useTodos(useAuth().user?.id).length;
}

/** The signed-in user's queued writes of the given kind, in the order written. */
export function useItemsCola<D>(tipo: string, filtro?: (datos: D) => boolean): ItemCola<D>[] {
  const userId = useAuth().user?.id;
  const todos = useTodos(userId);
  return useMemo(
    () => (todos as ItemCola<D>[]).filter((i) => i.tipo === tipo && (!filtro || filtro(i.datos))),
    // The filter is the caller's inline function; what it reads is in its own deps.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [todos, tipo],
  );
}

/** What the person can do with a queued write the backend refused. */
export function useAccionesCola() {
  const userId = useAuth().user?.id;
  return {
    reintentar: useCallback((id: string, datos?: unknown) => (userId ? reintentar(userId, id, datos) : Promise.resolve()), [userId]),
    descartar: useCallback((id: string) => (userId ? descartar(userId, id) : Promise.resolve()), [userId]),
  };
}
