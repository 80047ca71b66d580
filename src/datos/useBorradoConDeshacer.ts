import { useCallback, useEffect, useRef, useState } from "react";
import { confirmar } from "@/platform/confirmar";

/** How long a confirmed delete waits on the device for "Deshacer". */
export const ESPERA_DESHACER_MS = 5000;

type Opciones<T> = {
  /** The dialog's title ("Eliminar meta") and its button ("Eliminar" unless said). */
  titulo: string;
  accion?: string;
  /** The question, when the row's own words say it better. */
  mensaje?: (fila: T) => string;
  /** Sends the delete; it throws when it did not land (deletes are never kept for later). */
  borrar: (fila: T) => Promise<boolean>;
};

/**
 * A delete the patient can take back: it asks first, then holds the row on the device for about
 * five seconds with "Deshacer", and only then sends it. Leaving the screen meanwhile sends it at
 * once: the person confirmed it. `enEspera` is the row held (hide it from the list meanwhile).
 */
export function useBorradoConDeshacer<T>({ titulo, accion: boton = "Eliminar", mensaje, borrar }: Opciones<T>) {
  const [enEspera, setEnEspera] = useState<T | null>(null);
  const reloj = useRef<ReturnType<typeof setTimeout> | null>(null);
  const retenida = useRef<T | null>(null);
  const accion = useRef(borrar);
  accion.current = borrar;
  const pregunta = useRef(mensaje);
  pregunta.current = mensaje;

  const enviar = useCallback(() => {
    if (reloj.current) clearTimeout(reloj.current);
    reloj.current = null;
    const fila = retenida.current;
    retenida.current = null;
    setEnEspera(null);
    if (fila !== null) void accion.current(fila);
  }, []);

  const pedir = useCallback(
    async (fila: T) => {
      const si = await confirmar({
        titulo,
        mensaje: pregunta.current?.(fila) ?? "Podrás deshacerlo durante unos segundos.",
        cancelar: "Cancelar",
        accion: boton,
        destructivo: true,
      });
      if (!si) return;
      // One held at a time: a second delete sends the first.
      if (retenida.current !== null) enviar();
      retenida.current = fila;
      setEnEspera(fila);
      reloj.current = setTimeout(enviar, ESPERA_DESHACER_MS);
    },
    [titulo, boton, enviar],
  );

  const deshacer = useCallback(() => {
    if (reloj.current) clearTimeout(reloj.current);
    reloj.current = null;
    retenida.current = null;
    setEnEspera(null);
  }, []);

  useEffect(() => () => enviar(), [enviar]);

  return { pedir, enEspera, deshacer };
}
