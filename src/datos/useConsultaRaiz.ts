import { notifyManager, QueryObserver, useQueryClient, type QueryKey, type QueryObserverOptions, type QueryObserverResult } from "@tanstack/react-query";
import { useCallback, useEffect, useMemo, useSyncExternalStore } from "react";

/**
 * useQuery for what stays mounted while accounts come and go (the session's profile, the gate):
 * useQuery keeps the cache it first saw, this one moves to each account's cache. Its result is
 * read from the cache on every render, so whatever else redraws the part sees the latest answer.
 */
export function useConsultaRaiz<T, TKey extends QueryKey>(opciones: QueryObserverOptions<T, unknown, T, T, TKey>): QueryObserverResult<T, unknown> {
  const cliente = useQueryClient();
  const observador = useMemo(() => new QueryObserver<T, unknown, T, T, TKey>(cliente, opciones), [cliente]); // eslint-disable-line react-hooks/exhaustive-deps
  const definidas = { ...cliente.defaultQueryOptions(opciones), _optimisticResults: "optimistic" as const };
  const resultado = observador.getOptimisticResult(definidas);
  useEffect(() => observador.setOptions(opciones));
  useSyncExternalStore(
    useCallback(
      (avisar) => {
        const dejar = observador.subscribe(notifyManager.batchCalls(avisar));
        observador.updateResult();
        return dejar;
      },
      [observador],
    ),
    () => observador.getCurrentResult(),
    () => observador.getCurrentResult(),
  );
  return resultado;
}
