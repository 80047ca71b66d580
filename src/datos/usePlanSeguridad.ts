import { useCallback, useEffect, useState } from "react";
import { useFocusLoad } from "@/logic/useFocusLoad";
import { copiaEnMemoria, guardarCopia, leerCopia } from "./copiasDispositivo";
import { leerPlan, type PlanGuardado } from "./planSeguridad";

// Wrapped, so "no plan yet" (known) differs from "no copy on this phone" (unknown).
type Copia = { guardado: PlanGuardado | null };

export type EstadoPlan = {
  /** The plan, null when none was made, undefined until the device or the backend said. */
  guardado: PlanGuardado | null | undefined;
  /** The last read failed: what shows is the copy kept on this phone. */
  sinConexion: boolean;
  /** Puts a plan just saved (or refused as older) in place, on screen and on the device. */
  aplicar: (guardado: PlanGuardado | null) => void;
};

/**
 * The signed-in user's safety plan, drawn from memory or the device copy at once and read
 * again from the backend each time the screen gains focus, so it opens offline too.
 */
export function usePlanSeguridad(usuarioId: string | undefined): EstadoPlan {
  const [guardado, setGuardado] = useState<PlanGuardado | null | undefined>(() =>
    usuarioId ? copiaEnMemoria<Copia>(usuarioId, "plan")?.guardado : undefined,
  );
  const [sinConexion, setSinConexion] = useState(false);

  const aplicar = useCallback(
    (nuevo: PlanGuardado | null) => {
      setGuardado(nuevo);
      if (usuarioId) void guardarCopia(usuarioId, "plan", { guardado: nuevo } satisfies Copia);
    },
    [usuarioId],
  );

  useFocusLoad(
    async () => {
      if (!usuarioId) return null;
      const copia = leerCopia<Copia>(usuarioId, "plan").then((c) => {
        if (c) setGuardado((actual) => (actual === undefined ? c.guardado : actual));
      });
      try {
        const leido = await leerPlan(usuarioId);
        return { leido };
      } catch {
        await copia;
        return { fallo: true as const };
      }
    },
    (r) => {
      if (!r) return;
      if ("fallo" in r) {
        setSinConexion(true);
        return;
      }
      setSinConexion(false);
      aplicar(r.leido);
    },
    [usuarioId],
  );

  return { guardado, sinConexion, aplicar };
}

/**
 * Whether the user has a plan, for the crisis screen: from memory or the device at once,
 * then from the backend in the background (a plan made on another device), never waited for.
 */
export function useHayPlan(usuarioId: string | undefined): boolean {
  const [hay, setHay] = useState(() => !!(usuarioId && copiaEnMemoria<Copia>(usuarioId, "plan")?.guardado));
  useEffect(() => {
    if (!usuarioId) {
      setHay(false);
      return;
    }
    let vigente = true;
    let respondio = false;
    void leerCopia<Copia>(usuarioId, "plan").then((c) => {
      if (vigente && !respondio && c) setHay(!!c.guardado);
    });
    leerPlan(usuarioId)
      .then((leido) => {
        respondio = true;
        void guardarCopia(usuarioId, "plan", { guardado: leido } satisfies Copia);
        if (vigente) setHay(!!leido);
      })
      .catch(() => {});
    return () => {
      vigente = false;
    };
  }, [usuarioId]);
  return hay;
}
