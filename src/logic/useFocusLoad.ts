import { useFocusEffect } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";

export type FocusLoad = {
  /** True until the first load has been applied. */
  loading: boolean;
  /** True while a pull-to-refresh load runs. */
  refreshing: boolean;
  /** Hand to a RefreshControl. */
  onRefresh: () => void;
  /** Loads again now (after a write, for instance). */
  reload: () => Promise<void>;
};

/**
 * Loads each time the screen gains focus. `cargar` fetches, `aplicar` puts the result into the
 * screen's state; a result that arrives after the screen has gone away is dropped.
 * Keep both stable (useCallback) or pass the values they depend on in `deps`.
 */
export function useFocusLoad<T>(
  cargar: () => Promise<T>,
  aplicar: (resultado: T) => void,
  deps: readonly unknown[] = [],
): FocusLoad {
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  const latest = useRef({ cargar, aplicar });
  latest.current = { cargar, aplicar };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const reload = useCallback(async () => {
    const { cargar: load, aplicar: apply } = latest.current;
    try {
      const resultado = await load();
      if (mounted.current) apply(resultado);
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      void reload().catch(() => {});
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [reload, ...deps]),
  );

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    reload()
      .catch(() => {})
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  }, [reload]);

  return { loading, refreshing, onRefresh, reload };
}
