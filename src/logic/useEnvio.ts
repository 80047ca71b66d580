import { useCallback, useState } from "react";
import { mensajeFallo } from "./mensajeFallo";
import { SIGUE_OCUPADO, useOcupado } from "./useOcupado";

/**
 * A screen's writes with their error text, one at a time. `accion` resolves to the failure (an
 * error result, or any other value) or to null/undefined when the write landed; a throw counts
 * as a failure. `enviar` resolves true only when the write landed; a call made while another
 * runs is dropped and resolves false. With `sale`, the screen leaves once the write lands: it
 * stays busy until it is gone, so a tap while it goes cannot send the same thing again.
 */
export function useEnvio() {
  const [enviando, ejecutar] = useOcupado();
  const [error, setError] = useState<string | null>(null);

  const enviar = useCallback(
    async (accion: () => Promise<unknown>, porDefecto: string, { sale = false } = {}): Promise<boolean> => {
      let hecho = false;
      await ejecutar(async () => {
        setError(null);
        try {
          const fallo = await accion();
          hecho = fallo === null || fallo === undefined;
          if (!hecho) setError(mensajeFallo(fallo, porDefecto));
        } catch (e) {
          setError(mensajeFallo(e, porDefecto));
        }
        return hecho && sale ? SIGUE_OCUPADO : undefined;
      });
      return hecho;
    },
    [ejecutar],
  );

  return { enviando, error, enviar };
}
