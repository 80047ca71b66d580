import type { QueryClient } from "@tanstack/react-query";
import { supabase, type UlviaClient } from "@/backend/client";
import { useConsultaRaiz } from "@/datos/useConsultaRaiz";
import { VERSION_AVISO_PACIENTE } from "./avisoPrivacidad";

export type EstadoAviso = "checking" | "pending" | "accepted";

export const clavesAviso = {
  de: (profileId: string | null | undefined) => ["aviso", profileId, VERSION_AVISO_PACIENTE] as const,
};

/** Whether the profile accepted the current notice. A failed check reads as "pending": the user is asked to accept again. */
export async function verificarAviso(profileId: string, db: UlviaClient = supabase): Promise<"pending" | "accepted"> {
  try {
    const { data, error } = await db
      .from("consentimientos")
      .select("id")
      .eq("profile_id", profileId)
      .eq("tipo", "aviso_privacidad")
      .eq("version", VERSION_AVISO_PACIENTE)
      .eq("aceptado", true)
      .limit(1)
      .maybeSingle();
    return !error && data ? "accepted" : "pending";
  } catch {
    return "pending";
  }
}

/** Records in the user's cache that this profile has just accepted the current notice; a check still out is dropped. */
export function marcarAvisoAceptado(cliente: QueryClient, profileId: string): void {
  void cliente.cancelQueries({ queryKey: clavesAviso.de(profileId), exact: true });
  cliente.setQueryData(clavesAviso.de(profileId), "accepted");
}

export function useAvisoPrivacidad(profileId?: string | null): EstadoAviso {
  const consulta = useConsultaRaiz({
    queryKey: clavesAviso.de(profileId),
    queryFn: () => verificarAviso(profileId!),
    enabled: !!profileId,
    // Asked once per account's cache: a check on every focus could only ask the person again.
    staleTime: Infinity,
    networkMode: "always",
  });
  return profileId && consulta.data ? consulta.data : "checking";
}
