import type { EstadoAviso } from "@/session/useAvisoPrivacidad";

export type Destino =
  | "/(auth)/welcome"
  | "/(auth)/nueva-contrasena"
  | "/(auth)/otros-roles"
  | "/(onboarding)/aviso-privacidad"
  | "/(onboarding)/codigo"
  | "/(sin-terapeuta)/inicio"
  | "/(paciente)/inicio";

export type EntradasRuta = {
  loading: boolean;
  autenticado: boolean;
  /** The session came from a recovery link and its new password is not set yet. */
  recuperacion?: boolean;
  profile: { rol: string; onboarding_completo: boolean } | null;
  aviso: EstadoAviso;
  segments: readonly string[];
};

/** Only these roles must accept the patient privacy notice. */
export function rolConAviso(rol: string | undefined | null): boolean {
  return rol === "paciente" || rol === "sin_terapeuta";
}

/** The access gate's rules, in order; the first that applies decides. null means "stay". */
export function decidirRuta({ loading, autenticado, recuperacion, profile, aviso, segments }: EntradasRuta): Destino | null {
  const [primero, segundo] = segments;
  if (loading) return null;
  if (primero === "crisis") return null;
  if (!autenticado) return primero === "(auth)" && segundo !== "otros-roles" ? null : "/(auth)/welcome";
  // A recovery link signs the person in; they stay until the new password is set.
  if (recuperacion) return primero === "(auth)" && segundo === "nueva-contrasena" ? null : "/(auth)/nueva-contrasena";
  if (!profile) return null;
  // Therapists and administrators have their own application; this one only points them there.
  if (!rolConAviso(profile.rol)) return primero === "(auth)" && segundo === "otros-roles" ? null : "/(auth)/otros-roles";
  if (aviso === "checking") return null;
  if (aviso === "pending") {
    return primero === "(onboarding)" && segundo === "aviso-privacidad" ? null : "/(onboarding)/aviso-privacidad";
  }
  // Exploring needs no therapist: a new self-help account goes home, and stands in the code and
  // consent steps only while it is linking to one.
  if (!profile.onboarding_completo && profile.rol === "sin_terapeuta") {
    const vinculando = primero === "(onboarding)" && (segundo === "codigo" || segundo === "consentimiento");
    return vinculando || primero === "(sin-terapeuta)" ? null : "/(sin-terapeuta)/inicio";
  }
  if (!profile.onboarding_completo) return primero === "(onboarding)" ? null : "/(onboarding)/codigo";
  if (profile.rol === "sin_terapeuta") return primero === "(sin-terapeuta)" ? null : "/(sin-terapeuta)/inicio";
  return primero === "(paciente)" ? null : "/(paciente)/inicio";
}
