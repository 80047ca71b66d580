import { useEffect, useSyncExternalStore } from "react";
import { supabase } from "@/backend/client";
import { VERSION_AVISO_PACIENTE } from "./avisoPrivacidad";

export type EstadoAviso = "checking" | "pending" | "accepted";

type Registro = { id: string; estado: "pending" | "accepted" };

// One record for the whole run, in memory only: the profile last looked up or marked.
let registro: Registro | null = null;
const enCurso = new Set<string>();
const oyentes = new Set<() => void>();

function guardar(nuevo: Registro) {
  registro = nuevo;
  oyentes.forEach((oyente) => oyente());
}

function suscribir(oyente: () => void) {
  oyentes.add(oyente);
  return () => {
    oyentes.delete(oyente);
  };
}

async function verificar(profileId: string): Promise<"pending" | "accepted"> {
  try {
    const { data, error } = await supabase
      .from("consentimientos")
      .select("id")
      .eq("profile_id", profileId)
      .eq("tipo", "aviso_privacidad")
      .eq("version", VERSION_AVISO_PACIENTE)
      .eq("aceptado", true)
      .limit(1)
      .maybeSingle();
    // A failed check reads as "pending": the user is asked to accept again.
    return !error && data ? "accepted" : "pending";
  } catch {
    return "pending";
  }
}

function iniciarVerificacion(profileId: string) {
  if (enCurso.has(profileId)) return;
  enCurso.add(profileId);
  void verificar(profileId).then((estado) => {
    enCurso.delete(profileId);
    // An acceptance recorded while the check was out stays for the rest of the run.
    if (registro?.id === profileId && registro.estado === "accepted") return;
    guardar({ id: profileId, estado });
  });
}

/** Records, inside the app only, that this profile has just accepted the current notice. */
export function marcarAvisoAceptado(profileId: string): void {
  guardar({ id: profileId, estado: "accepted" });
}

export function useAvisoPrivacidad(profileId?: string | null): EstadoAviso {
  const actual = useSyncExternalStore(suscribir, () => registro, () => registro);
  const guardado = !!profileId && actual?.id === profileId;

  // Runs when the id changes, and again if a late answer for another account took its place.
  useEffect(() => {
    if (profileId && !guardado) iniciarVerificacion(profileId);
  }, [profileId, guardado]);

  if (!profileId || !guardado) return "checking";
  return actual!.estado;
}
