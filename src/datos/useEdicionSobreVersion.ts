import { useState } from "react";
import type { QueryKey } from "@tanstack/react-query";
import { useAuth } from "@/session/useAuth";
import { escribir } from "./cola";
import { useAccionesCola } from "./useCola";
import type { EdicionCola } from "./useEdicionCola";
import { useEscritura } from "./useEscritura";

/**
 * Saving an edit of a row over the version it started from, queued like any write. One that meets
 * a newer version stored from another device keeps that version in `otra`, for the editor to show
 * beside the person's. With `cola` (opened by "Editar" on a refused edit of this row) it replaces
 * that edit, and keeping the stored version discards it.
 */
export function useEdicionSobreVersion<E, V>({
  tipo,
  cola,
  edicion,
  invalida,
  alTerminar,
}: {
  tipo: string;
  cola?: EdicionCola<E>;
  /** The queued edit, from the version (`editado_at`) it applies over. */
  edicion: (base: string | null) => E;
  invalida: QueryKey[];
  alTerminar: () => void;
}) {
  const userId = useAuth().user?.id;
  const [otra, setOtra] = useState<V | null>(null);
  const { descartar } = useAccionesCola();
  const escritura = useEscritura({
    accion: async (base: string | null) => {
      const e = edicion(base);
      try {
        return await (cola?.item ? cola.escribir(e) : escribir(userId!, tipo, e));
      } catch (fallo) {
        const version = (fallo as { otra?: V }).otra;
        if (version) setOtra(version);
        throw fallo;
      }
    },
    porDefecto: "No pudimos guardar los cambios.",
    invalida,
  });

  const guardar = async (base: string | null) => {
    setOtra(null);
    if (await escritura.enviar(base)) alTerminar();
  };
  const quedarseConLaGuardada = () => {
    setOtra(null);
    // The refused edit, kept until now, gives way to the stored version.
    if (cola?.item) void descartar(cola.item.id);
    alTerminar();
  };
  return { otra, guardar, quedarseConLaGuardada, error: escritura.error, enviando: escritura.enviando };
}
