import { useMutation, useQueryClient, type QueryClient, type QueryKey } from "@tanstack/react-query";
import { useCallback, useRef, useState } from "react";
import { clasificarFallo, type Fallo } from "@/logic/fallo";
import { mensajeFallo } from "@/logic/mensajeFallo";
import { SIGUE_OCUPADO, useOcupado } from "@/datos/useOcupado";

export type OpcionesEscritura<V, R> = {
  /** The write; it throws its failure (see resultado.ts: a refused update throws too). */
  accion: (variables: V) => Promise<R>;
  /** The Spanish text shown when the failure carries none meant for the person. */
  porDefecto: string;
  /** Turns the failure, by its type, into its text, for writes whose service speaks its own codes (auth). */
  mensaje?: (fallo: Fallo, porDefecto: string) => string;
  /** Keys read again once the write landed. */
  invalida?: QueryKey[] | ((variables: V, resultado: R) => QueryKey[]);
  /** Runs once the write landed, before the reads it invalidates. */
  alLograr?: (resultado: R, variables: V, cliente: QueryClient) => void;
  /** The screen leaves once the write lands (or when it gives this result): it stays busy until it has gone. */
  sale?: boolean | ((resultado: R) => boolean);
};

/**
 * A screen's writes, one at a time, with their error text. `enviar` resolves true only when
 * the write landed; a call made while another runs is dropped (the busy flag alone reaches
 * the button only on the next render) and resolves false.
 */
export function useEscritura<V = void, R = unknown>(opciones: OpcionesEscritura<V, R>) {
  const cliente = useQueryClient();
  const [enviando, ejecutar] = useOcupado();
  const [error, setError] = useState<string | null>(null);
  // The latest options, so `enviar` stays one function for the screen's life.
  const actuales = useRef(opciones);
  actuales.current = opciones;
  const { mutateAsync } = useMutation({
    mutationFn: (variables: V) => actuales.current.accion(variables),
    networkMode: "always",
    retry: false,
  });

  const enviar = useCallback(
    async (variables: V): Promise<boolean> => {
      let hecho = false;
      await ejecutar(async () => {
        const { porDefecto, mensaje = mensajeFallo, invalida, alLograr, sale = false } = actuales.current;
        setError(null);
        let resultado: R;
        try {
          resultado = await mutateAsync(variables);
        } catch (e) {
          setError(mensaje(clasificarFallo(e), porDefecto));
          return;
        }
        hecho = true;
        alLograr?.(resultado, variables, cliente);
        const claves = typeof invalida === "function" ? invalida(variables, resultado) : (invalida ?? []);
        const lecturas = Promise.all(claves.map((queryKey) => cliente.invalidateQueries({ queryKey })));
        if (typeof sale === "function" ? sale(resultado) : sale) return SIGUE_OCUPADO;
        // Busy until the screen shows what the write changed.
        await lecturas;
      });
      return hecho;
    },
    [ejecutar, mutateAsync, cliente],
  );

  const limpiarError = useCallback(() => setError(null), []);
  return { enviar, enviando, error, limpiarError };
}
