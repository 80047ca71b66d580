import { supabase } from "@/backend/client";

// One's own account: the copy of everything it can read about itself, and erasing it. Both
// throw their failure, as the writes of the data layer do.

/** The document exportar_mis_datos() answers: one key per kind of row. */
export type DocumentoMisDatos = Record<string, unknown> & {
  registros_emocionales?: Array<{ creado_at: string; emocion_principal_key: string; intensidad: number; descripcion: string | null; necesidad: string | null; privacidad: string }>;
};

export async function exportarMisDatos(): Promise<DocumentoMisDatos> {
  const { data, error } = await supabase.rpc("exportar_mis_datos");
  if (error) throw error;
  if (!data || typeof data !== "object") throw new Error("No pudimos preparar tus datos.");
  return data as DocumentoMisDatos;
}

/** Erases the signed-in account on the service, in one transaction: all or nothing. */
export async function eliminarMiCuenta(): Promise<void> {
  const { error } = await supabase.rpc("eliminar_mi_cuenta");
  if (error) throw error;
}
