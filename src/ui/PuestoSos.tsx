import { createContext, useCallback, useContext, useLayoutEffect, useMemo, useState, type ReactNode } from "react";

type Puestos = {
  ocupar: (puesto: object) => () => void;
  /** The place that holds what floats now: the first one placed, in the screen's order. */
  titular: object | null;
  capa: ReactNode;
};

const PuestosSos = createContext<Puestos | null>(null);

/**
 * Where the SOS button is met in the Tab and reading order: right after the screen's header.
 * `Encabezado` places it; a screen with a header of its own places it after that header. Only
 * the frame's web build moves the button here; elsewhere this draws nothing.
 */
export function PuestoSos() {
  const puestos = useContext(PuestosSos);
  const [puesto] = useState(() => ({}));
  const ocupar = puestos?.ocupar;
  useLayoutEffect(() => ocupar?.(puesto), [ocupar, puesto]);
  return puestos?.titular === puesto ? <>{puestos.capa}</> : null;
}

/** The frame's side: the places its screen put, and the context that hands them `capa`. */
export function usePuestosSos(activo: boolean, capa: ReactNode) {
  const [ocupados, setOcupados] = useState<object[]>([]);
  const ocupar = useCallback((puesto: object) => {
    setOcupados((o) => [...o, puesto]);
    return () => setOcupados((o) => o.filter((p) => p !== puesto));
  }, []);
  const titular = activo ? (ocupados[0] ?? null) : null;
  const valor = useMemo(() => ({ ocupar, titular, capa }), [ocupar, titular, capa]);
  return { titular, Proveedor: PuestosSos.Provider, valor };
}
