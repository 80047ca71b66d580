import { useRouter } from "expo-router";
import { supabase, type UlviaClient } from "@/backend/client";
import { comprobarContrasenaActual } from "@/session/cuentaAuth";
import { useAuth } from "@/session/useAuth";
import { exigirFilas } from "@/datos/resultado";
import { useEscritura } from "@/datos/useEscritura";

// One's own account: the copy of everything it can read about itself, erasing it, and the
// steps of linking to a (new) therapist. Each throws its failure, as the writes of the data
// layer do.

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

/**
 * Erases the signed-in account on the service, in one transaction: all or nothing, and nothing
 * unless `contrasenaActual` is the account's password.
 */
export async function eliminarMiCuenta(contrasenaActual: string): Promise<void> {
  await comprobarContrasenaActual(contrasenaActual);
  const { error } = await supabase.rpc("eliminar_mi_cuenta");
  if (error) throw error;
}

/** Pauses a link (a change of therapist); throws unless the row really changed. */
export async function pausarVinculo(vinculoId: string, db: UlviaClient = supabase): Promise<void> {
  exigirFilas(await db.from("vinculaciones").update({ estado: "pausada" }).eq("id", vinculoId).select("id"));
}

/** Clears `onboarding_completo`, so the gate lets the account back into the code step. */
export async function reabrirOnboarding(perfilId: string, db: UlviaClient = supabase): Promise<void> {
  exigirFilas(await db.from("profiles").update({ onboarding_completo: false }).eq("id", perfilId).select("id"));
}

/**
 * Into the code step: onboarding is opened again and the profile read back before leaving,
 * since the gate lets the person in only once the profile says so. `comprobar`, when given,
 * runs first inside the same lock; if it answers false nothing is written and the screen stays.
 */
export function useAbrirCodigo(porDefecto: string) {
  const { user, refreshProfile } = useAuth();
  const router = useRouter();
  return useEscritura({
    accion: async (comprobar: (() => Promise<boolean>) | undefined) => {
      if (!user || (comprobar && !(await comprobar()))) return false;
      await reabrirOnboarding(user.id);
      await refreshProfile();
      return true;
    },
    porDefecto,
    alLograr: (abierto) => {
      if (abierto) router.replace("/(onboarding)/codigo");
    },
    sale: (abierto) => abierto,
  });
}
