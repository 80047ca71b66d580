import { useCallback, useEffect, useRef, useState } from "react";

/** Returned by a task that leaves the screen busy on purpose (it is being replaced). */
export const SIGUE_OCUPADO = "sigue-ocupado" as const;

type Tarea = () => Promise<void | typeof SIGUE_OCUPADO>;

/**
 * One busy flag for a screen's operations. A second call while one runs is
 * dropped, so a double tap never sends twice (the flag alone reaches the
 * button only on the next render).
 */
export function useOcupado(): [boolean, (tarea: Tarea) => Promise<void>] {
  const [ocupado, setOcupado] = useState(false);
  const enCurso = useRef(false);
  const montado = useRef(true);
  useEffect(() => {
    montado.current = true;
    return () => {
      montado.current = false;
    };
  }, []);

  const ejecutar = useCallback(async (tarea: Tarea) => {
    if (enCurso.current) return;
    enCurso.current = true;
    setOcupado(true);
    let sigue = false;
    try {
      sigue = (await tarea()) === SIGUE_OCUPADO;
    } finally {
      if (!sigue) {
        enCurso.current = false;
        if (montado.current) setOcupado(false);
      }
    }
  }, []);

  return [ocupado, ejecutar];
}
