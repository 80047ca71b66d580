import { clasificarFallo, faltaRed } from "@/logic/fallo";

/** What a reading screen draws, from its query. */
export type EstadoCarga<T> =
  /** Nothing to show yet. */
  | { tipo: "cargando" }
  /** The read failed (or cannot run offline) and there is nothing to show instead. */
  | { tipo: "fallo"; sinConexion: boolean }
  /** Rows to show; `sinActualizar` when the last refresh failed or waits for the connection. */
  | { tipo: "listo"; datos: T; sinActualizar: boolean };

export type Consulta<T> = { data: T | undefined; status: string; fetchStatus: string; error: unknown };

export function estadoCarga<T>({ data, status, fetchStatus, error }: Consulta<T>): EstadoCarga<T> {
  if (data !== undefined)
    return { tipo: "listo", datos: data, sinActualizar: status === "error" || fetchStatus === "paused" };
  if (status === "error") return { tipo: "fallo", sinConexion: faltaRed(clasificarFallo(error)) };
  // Offline the query waits for the connection: that is shown as a failure, not a spinner.
  if (fetchStatus === "paused") return { tipo: "fallo", sinConexion: true };
  return { tipo: "cargando" };
}

export type Leida<T> = Consulta<T> & { refetch: () => Promise<unknown> };

/** Several reads a screen draws together, as one: ready when all are, failed when one failed. */
export function juntas<A, B>(a: Leida<A>, b: Leida<B>): Leida<[A, B]> {
  const partes = [a, b];
  const fallida = partes.find((p) => p.status === "error");
  return {
    data: a.data !== undefined && b.data !== undefined ? [a.data, b.data] : undefined,
    status: fallida ? "error" : partes.every((p) => p.status === "success") ? "success" : "pending",
    fetchStatus: partes.some((p) => p.fetchStatus === "paused")
      ? "paused"
      : partes.some((p) => p.fetchStatus === "fetching")
        ? "fetching"
        : "idle",
    error: fallida?.error ?? null,
    refetch: () => Promise.all(partes.map((p) => p.refetch())),
  };
}
