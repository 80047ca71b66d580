import type { EstadoAviso } from "@/session/useAvisoPrivacidad";

export type Destino =
  | "/(auth)/welcome"
  | "/(onboarding)/aviso-privacidad"
  | "/(onboarding)/codigo"
  | "/(sin-terapeuta)/inicio"
  | "/(paciente)/inicio";

export type EntradasRuta = {
  loading: boolean;
  haySesion: boolean;
  profile: { rol: string; onboarding_completo: boolean } | null;
  aviso: EstadoAviso;
  segments: readonly string[];
};

/** Only these roles must accept the patient privacy notice. */
export function rolConAviso(rol: string | undefined | null): boolean {
  return rol === "paciente" || rol === "sin_terapeuta";
}

/** The access gate's rules, in order; the first that applies decides. null means "stay". */
export function decidirRuta({ loading, haySesion, profile, aviso, segments }: EntradasRuta): Destino | null {
  const [primero, segundo] = segments;
  if (loading) return null;
  if (primero === "crisis") return null;
  if (!haySesion) return primero === "(auth)" ? null : "/(auth)/welcome";
  if (!profile) return null;
  const conAviso = rolConAviso(profile.rol);
  if (conAviso && aviso === "checking") return null;
  if (conAviso && aviso === "pending") {
    return primero === "(onboarding)" && segundo === "aviso-privacidad" ? null : "/(onboarding)/aviso-privacidad";
  }
  if (!profile.onboarding_completo) return primero === "(onboarding)" ? null : "/(onboarding)/codigo";
  if (profile.rol === "sin_terapeuta") return primero === "(sin-terapeuta)" ? null : "/(sin-terapeuta)/inicio";
  if (profile.rol === "paciente") return primero === "(paciente)" ? null : "/(paciente)/inicio";
  return primero === "(auth)" || primero === "(onboarding)" ? "/(auth)/welcome" : null;
}
