import { esMX } from "@/i18n";
import { theme } from "@/theme";
import { emotionColors } from "@/theme/tokens";
import { decidirRuta, type EntradasRuta } from "@/logic/decidirRuta";

/** The route group the signed-in user may stand in, or null when there is none (signed out, onboarding, other roles). */
export type GrupoCrisis = "(paciente)" | "(sin-terapeuta)" | null;

export type AccionCrisis = {
  key: "plan" | "emergency" | "trusted" | "therapist" | "resources" | "calm" | "planNuevo" | "register";
  label: string;
  description: string;
  accent: string;
  /** Route to open; none for the emergency call, which dials "tel:911" instead. */
  ruta: string | null;
};

/**
 * The group whose routes this person can be sent to from the crisis screen: their own,
 * and only when the gate would let them stand there (session, notice accepted,
 * onboarding finished). Anyone else would be moved away from a pushed route.
 */
export function grupoCrisis({ autenticado, profile, aviso }: Omit<EntradasRuta, "loading" | "segments">): GrupoCrisis {
  const grupo = profile?.rol === "paciente" ? "(paciente)" : profile?.rol === "sin_terapeuta" ? "(sin-terapeuta)" : null;
  if (!grupo || !autenticado || aviso !== "accepted") return null;
  return decidirRuta({ loading: false, autenticado, profile, aviso, segments: [grupo] }) === null ? grupo : null;
}

const { crisis } = esMX;

/** The crisis screen's own texts beyond the catalogue's. */
export const EJERCICIO_CALMA = "Ejercicio para calmarte";
export const VER_PLAN = "Ver mi plan de seguridad";
export const CREAR_PLAN = "Crear mi plan de seguridad";

export type DatosCrisis = {
  /** A safety plan is known (on the device or the backend). */
  hayPlan: boolean;
  /**
   * Signed in, but the profile could not be read (a cold start offline): no group to open, so
   * the person's device copies open under "/crisis" instead.
   */
  sinPerfil: boolean;
};

// The self-help copies live under "ayuda/": the web build addresses routes without their group,
// and a second "/contactos-confianza" reloaded in the browser opened the patient's one instead.
const PREFIJO: Record<NonNullable<GrupoCrisis>, string> = {
  "(paciente)": "/(paciente)",
  "(sin-terapeuta)": "/(sin-terapeuta)/ayuda",
};

/**
 * The crisis actions this person can actually use, in their fixed order. The
 * emergency call, the crisis lines and the grounding exercise need no account: without
 * a group they open under "/crisis", which the gate never touches. Contacts exist in
 * both groups; the therapist alert and the check-in belong to patients only.
 */
export function accionesCrisis(grupo: GrupoCrisis, { hayPlan, sinPerfil }: DatosCrisis = { hayPlan: false, sinPerfil: false }): AccionCrisis[] {
  const propio = grupo ? PREFIJO[grupo] : sinPerfil ? "/crisis" : null;
  const acciones: (AccionCrisis | null)[] = [
    // People in crisis open their plan far more than they call a line: first, once it exists.
    hayPlan && propio
      ? { key: "plan", label: VER_PLAN, description: "Tus pasos y tus personas, también sin conexión", accent: theme.colors.ulviaSage, ruta: `${propio}/plan-seguridad` }
      : null,
    { key: "emergency", label: crisis.callEmergency, description: "Marca al 911", accent: theme.colors.emergency, ruta: null },
    propio
      ? {
          key: "trusted",
          label: crisis.callTrustedContact,
          description: "Tus contactos configurados",
          accent: theme.colors.accentSage,
          ruta: `${propio}/contactos-confianza`,
        }
      : null,
    grupo === "(paciente)"
      ? {
          key: "therapist",
          label: crisis.notifyTherapist,
          description: "Solo si lo activaste previamente",
          accent: theme.colors.accentMist,
          ruta: "/(paciente)/notificar-terapeuta",
        }
      : null,
    {
      key: "resources",
      label: crisis.seeResources,
      description: "Líneas de crisis disponibles",
      accent: theme.colors.accentPeach,
      ruta: grupo ? `${PREFIJO[grupo]}/recursos-emergencia` : "/crisis/recursos",
    },
    {
      key: "calm",
      label: EJERCICIO_CALMA,
      description: "Respira y vuelve al presente, paso a paso",
      accent: emotionColors.tranquilo,
      ruta: "/crisis/ejercicio",
    },
    !hayPlan && grupo
      ? { key: "planNuevo", label: CREAR_PLAN, description: "Para tenerlo a mano la próxima vez", accent: theme.colors.ulviaSage, ruta: `${PREFIJO[grupo]}/plan-seguridad` }
      : null,
    grupo === "(paciente)"
      ? {
          key: "register",
          label: crisis.registerFeelings,
          description: "Si quieres dejarlo registrado",
          accent: theme.colors.accentSand,
          ruta: "/(paciente)/registro/nuevo",
        }
      : null,
  ];
  return acciones.filter((a): a is AccionCrisis => a !== null);
}
