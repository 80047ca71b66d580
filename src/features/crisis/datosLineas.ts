import { supabase, type UlviaClient } from "@/backend/client";
import { combinarLineas, LINEAS_INTEGRADAS, type LineaCrisis } from "@/logic/lineasCrisis";
import { guardarLineas, leerLineasGuardadas, lineasEnMemoria } from "@/datos/copiasDispositivo";
import { filas } from "@/datos/resultado";
import { useConCopia } from "@/datos/useConCopia";

// A country's lines are a handful; the bound only keeps the read finite.
const MAX_LINEAS = 50;

export const clavesCrisis = {
  // The same for everyone, signed in or not.
  lineas: ["crisis", "lineas"] as const,
};

/** The Mexican crisis lines the backend lists, in their order. */
export async function cargarLineasCrisis(db: UlviaClient = supabase): Promise<LineaCrisis[]> {
  return filas(
    await db
      .from("recursos_emergencia")
      .select("id, nombre, telefono, descripcion, horario")
      .eq("pais", "MX")
      .eq("activo", true)
      .order("orden", { ascending: true })
      .limit(MAX_LINEAS),
  );
}

/**
 * The crisis lines to draw: the built-in ones at once, always, with the last list read on this
 * device; the backend's answer adds to them or updates them.
 */
export function useLineasCrisis(): { lineas: LineaCrisis[]; sinConexion: boolean } {
  const { datos, sinConexion } = useConCopia<LineaCrisis[]>({
    queryKey: clavesCrisis.lineas,
    queryFn: () => cargarLineasCrisis(),
    copia: { enMemoria: lineasEnMemoria, leer: leerLineasGuardadas, guardar: guardarLineas },
  });
  return { lineas: combinarLineas(LINEAS_INTEGRADAS, datos ?? []), sinConexion };
}
