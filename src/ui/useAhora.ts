import { useEffect, useState } from "react";

// A timer longer than this can fire early or never on some platforms (a 32-bit limit); a far
// boundary is reached in steps.
const MAXIMO_MS = 6 * 60 * 60_000;

/**
 * The current instant, drawn again when the next boundary of a time rule is reached
 * (`msHastaCambio` gives it, or null when nothing changes any more), so what depends on the
 * clock appears and goes without a reload.
 */
export function useAhora(msHastaCambio: (ahora: Date) => number | null): Date {
  const [ahora, setAhora] = useState(() => new Date());
  const espera = msHastaCambio(ahora);
  useEffect(() => {
    if (espera === null) return;
    const t = setTimeout(() => setAhora(new Date()), Math.min(MAXIMO_MS, Math.max(0, espera) + 50));
    return () => clearTimeout(t);
  }, [ahora, espera]);
  return ahora;
}
