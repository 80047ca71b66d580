import { useCallback, useEffect, useRef, useState } from "react";
import { useAuth } from "@/session/useAuth";
import { borradoresDe, borrarBorrador, escucharBorradores, guardarBorrador, leerBorrador } from "./borradores";

/** About a second after typing stops, as the person would expect of a notebook. */
export const ESPERA_BORRADOR_MS = 1000;

/**
 * Keeps a form's text as a draft while it is typed and gives it back when the person returns.
 * `cual` names the form ("diario.nueva", "mensaje.<link>"); null keeps nothing. `restaurado`
 * is true once a draft was given back ("Guardamos tu borrador."). `inicial`, with no draft
 * kept, is what the form starts from instead (a queued write opened to edit). `descartar` is for
 * a form whose write was kept: its draft goes.
 */
export function useBorrador<T>(
  cual: string | null,
  valor: T,
  { vacio, restaurar, inicial }: { vacio: (v: T) => boolean; restaurar: (v: T) => void; inicial?: () => Promise<NoInfer<T> | null> },
) {
  const userId = useAuth().user?.id;
  const [restaurado, setRestaurado] = useState(false);
  const [leido, setLeido] = useState(false);
  const actual = useRef(valor);
  actual.current = valor;
  const pendiente = useRef<ReturnType<typeof setTimeout> | null>(null);
  const hecho = useRef(false);
  const inicio = useRef(JSON.stringify(valor));
  const opciones = useRef({ vacio, restaurar, inicial });
  opciones.current = { vacio, restaurar, inicial };

  useEffect(() => {
    if (!userId || !cual) return;
    let vivo = true;
    void leerBorrador<T>(userId, cual).then(async (guardado) => {
      if (!vivo) return;
      if (guardado !== null && opciones.current.vacio(actual.current) && !opciones.current.vacio(guardado)) {
        opciones.current.restaurar(guardado);
        setRestaurado(true);
      } else {
        const desde = await opciones.current.inicial?.().catch(() => null);
        if (!vivo) return;
        // Never over what was typed meanwhile.
        if (desde != null && opciones.current.vacio(actual.current)) opciones.current.restaurar(desde);
      }
      setLeido(true);
    });
    return () => {
      vivo = false;
    };
  }, [userId, cual]);

  const escribir = useCallback(() => {
    pendiente.current = null;
    if (!userId || !cual || hecho.current) return Promise.resolve();
    const v = actual.current;
    return (opciones.current.vacio(v) ? borrarBorrador(userId, cual) : guardarBorrador(userId, cual, v)).catch(() => undefined);
  }, [userId, cual]);

  // By what it says, not by identity: a form passes a new object on every render.
  const texto = JSON.stringify(valor);
  const ultimo = useRef(texto);
  useEffect(() => {
    if (!leido || ultimo.current === texto) return;
    ultimo.current = texto;
    hecho.current = false;
    if (pendiente.current) clearTimeout(pendiente.current);
    pendiente.current = setTimeout(() => void escribir(), ESPERA_BORRADOR_MS);
  }, [texto, leido, escribir]);

  // Leaving the form writes what was typed at once, not a second later; so does leaving it
  // before the kept draft was even read.
  const leidoRef = useRef(leido);
  leidoRef.current = leido;
  useEffect(
    () => () => {
      if (pendiente.current) {
        clearTimeout(pendiente.current);
        void escribir();
      } else if (!leidoRef.current && !hecho.current && JSON.stringify(actual.current) !== inicio.current && !opciones.current.vacio(actual.current)) {
        void escribir();
      }
    },
    [escribir],
  );

  const descartar = useCallback(async () => {
    hecho.current = true;
    if (pendiente.current) clearTimeout(pendiente.current);
    pendiente.current = null;
    setRestaurado(false);
    if (userId && cual) await borrarBorrador(userId, cual).catch(() => undefined);
  }, [userId, cual]);

  return { restaurado, descartar };
}

/** Whether the user has a draft of this name, kept up to date (a list says "Guardamos tu borrador."). */
export function useHayBorrador(cual: string): boolean {
  const userId = useAuth().user?.id;
  const [hay, setHay] = useState(false);
  useEffect(() => {
    if (!userId) return;
    let vivo = true;
    const leer = () => void borradoresDe(userId).then((todos) => vivo && setHay(todos.includes(cual)), () => undefined);
    leer();
    const quitar = escucharBorradores(leer);
    return () => {
      vivo = false;
      quitar();
    };
  }, [userId, cual]);
  return hay;
}
