import { useQuery, type QueryKey } from "@tanstack/react-query";
import { estadoCarga } from "./estado";
import { useConsulta } from "./useConsulta";

export type Copia<T> = {
  /** The copy, as this run already holds it (drawn at once, no store access). */
  enMemoria: () => T | undefined;
  /** The copy from the device's store; null when there is none. */
  leer: () => Promise<T | null>;
  /** Keeps the backend's answer as the new copy. */
  guardar: (valor: T) => Promise<void>;
};

export type ConCopia<T> = {
  /** The backend's answer, else the device copy; undefined while neither has one. */
  datos: T | undefined;
  /** The backend could not be read (or waits for the connection); what shows, if anything, is the copy. */
  sinConexion: boolean;
  refetch: () => Promise<unknown>;
};

/**
 * A read for crisis help, which must work with no connection: drawn from memory or the device
 * copy at once, read again from the backend each time its screen gains focus, and each answer
 * kept on the device for the next time there is no connection.
 */
export function useConCopia<T>({
  queryKey,
  queryFn,
  enabled = true,
  copia,
}: {
  queryKey: QueryKey;
  queryFn: () => Promise<T>;
  enabled?: boolean;
  copia: Copia<T>;
}): ConCopia<T> {
  const red = useConsulta({
    queryKey,
    queryFn: async () => {
      const valor = await queryFn();
      void copia.guardar(valor);
      return valor;
    },
    enabled,
  });
  // The device's store answers offline too, so this read never waits for the connection.
  const guardada = useQuery({
    queryKey: [...queryKey, "copia"],
    queryFn: async () => (await copia.leer()) ?? null,
    initialData: copia.enMemoria,
    networkMode: "always",
    staleTime: Infinity,
    enabled,
  });
  const estado = estadoCarga(red);
  return {
    datos: red.data ?? guardada.data ?? undefined,
    sinConexion: estado.tipo === "fallo" || (estado.tipo === "listo" && estado.sinActualizar),
    refetch: red.refetch,
  };
}
