import { useQueryClient } from "@tanstack/react-query";
import { useCallback } from "react";
import { copiaEnMemoria, guardarCopia, leerCopia } from "@/datos/copiasDispositivo";
import { leerPlan, type PlanGuardado } from "@/features/crisis/datosPlan";
import { useConCopia } from "@/datos/useConCopia";

// Wrapped, so "no plan yet" (known) differs from "no copy on this phone" (unknown).
type Copia = { guardado: PlanGuardado | null };

export const clavesPlan = {
  plan: (usuarioId: string | undefined) => ["plan-seguridad", usuarioId] as const,
};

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
 * again from the backend each time the screen gains focus, so it opens offline too. The
 * crisis screen asks the same, to put the plan first once there is one.
 */
export function usePlanSeguridad(usuarioId: string | undefined): EstadoPlan {
  const cliente = useQueryClient();
  const { datos, sinConexion } = useConCopia<Copia>({
    queryKey: clavesPlan.plan(usuarioId),
    queryFn: async () => ({ guardado: await leerPlan(usuarioId!) }),
    enabled: !!usuarioId,
    copia: {
      enMemoria: () => (usuarioId ? copiaEnMemoria<Copia>(usuarioId, "plan") : undefined),
      leer: () => leerCopia<Copia>(usuarioId!, "plan"),
      guardar: (copia) => guardarCopia(usuarioId!, "plan", copia),
    },
  });

  const aplicar = useCallback(
    (nuevo: PlanGuardado | null) => {
      if (!usuarioId) return;
      cliente.setQueryData<Copia>(clavesPlan.plan(usuarioId), { guardado: nuevo });
      void guardarCopia(usuarioId, "plan", { guardado: nuevo } satisfies Copia);
    },
    [cliente, usuarioId],
  );

  return { guardado: datos?.guardado, sinConexion, aplicar };
}

/** Whether the user has a plan, for the crisis screen: from memory or the device at once. */
export function useHayPlan(usuarioId: string | undefined): boolean {
  return !!usePlanSeguridad(usuarioId).guardado;
}
