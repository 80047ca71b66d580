import { useQuery, type QueryKey, type UseQueryOptions, type UseQueryResult } from "@tanstack/react-query";
import { useFocusEffect } from "expo-router";
import { useCallback, useRef, useState } from "react";

/**
 * useQuery that also reads again each time its screen gains focus (a tab or a stack screen
 * stays mounted when left, so mounting alone would show what it read the first time).
 */
export function useConsulta<TQueryFnData, TData = TQueryFnData, TKey extends QueryKey = QueryKey>(
  opciones: UseQueryOptions<TQueryFnData, unknown, TData, TKey>,
): UseQueryResult<TData, unknown> {
  const consulta = useQuery(opciones);
  useReleerAlEnfocar(consulta.refetch, opciones.enabled !== false);
  return consulta;
}

/** Reads again each time the screen gains focus after the first (the mount, which reads already). */
export function useReleerAlEnfocar(
  refetch: (opciones: { cancelRefetch: boolean }) => Promise<unknown>,
  habilitada: boolean,
): void {
  const activa = useRef(habilitada);
  activa.current = habilitada;
  const vista = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!vista.current) {
        vista.current = true;
        return;
      }
      // Several components on one screen share a query: one read serves them all.
      if (activa.current) void refetch({ cancelRefetch: false });
    }, [refetch]),
  );
}

type Refrescable = { refetch: () => Promise<unknown> };

/** Pull-to-refresh over a screen's queries: spins only for the pull, not for focus reads. */
export function useRefresco(...consultas: Refrescable[]): { refreshing: boolean; onRefresh: () => void } {
  const [refreshing, setRefreshing] = useState(false);
  const actuales = useRef(consultas);
  actuales.current = consultas;
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void Promise.allSettled(actuales.current.map((c) => c.refetch())).then(() => setRefreshing(false));
  }, []);
  return { refreshing, onRefresh };
}
