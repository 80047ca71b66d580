import type { QueryClient } from "@tanstack/react-query";
import { supabase, type UlviaClient } from "@/backend/client";
import { guardarCopia, leerCopia } from "@/datos/copiasDispositivo";
import { useConsultaRaiz } from "@/datos/useConsultaRaiz";
import { clasificarFallo, faltaRed } from "@/logic/fallo";
import { VERSION_AVISO_PACIENTE } from "./avisoPrivacidad";

export type EstadoAviso = "checking" | "pending" | "accepted";

export const clavesAviso = {
  de: (profileId: string | null | undefined) => ["aviso", profileId, VERSION_AVISO_PACIENTE] as const,
};

/** The acceptance kept on the device: with no connection the gate opens the app from it. */
async function aceptadoEnDispositivo(profileId: string): Promise<"pending" | "accepted"> {
  return (await leerCopia<string>(profileId, "aviso")) === VERSION_AVISO_PACIENTE ? "accepted" : "pending";
}

/**
 * Whether the profile accepted the current notice. A failed check reads as "pending": the user is
 * asked to accept again; one that failed for want of a connection reads the acceptance kept on
 * the device, so the app opens offline.
 */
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
    if (error && faltaRed(clasificarFallo(error))) return aceptadoEnDispositivo(profileId);
    if (!error && data) void guardarCopia(profileId, "aviso", VERSION_AVISO_PACIENTE);
    return !error && data ? "accepted" : "pending";
  } catch (e) {
    return faltaRed(clasificarFallo(e)) ? aceptadoEnDispositivo(profileId) : "pending";
  }
}

/** Records in the user's cache that this profile has just accepted the current notice; a check still out is dropped. */
export function marcarAvisoAceptado(cliente: QueryClient, profileId: string): void {
  void cliente.cancelQueries({ queryKey: clavesAviso.de(profileId), exact: true });
  cliente.setQueryData(clavesAviso.de(profileId), "accepted");
  void guardarCopia(profileId, "aviso", VERSION_AVISO_PACIENTE);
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
