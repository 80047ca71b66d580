import { decidirRuta, type EntradasRuta } from "./decidirRuta";
import type { EstadoAviso } from "@/session/useAvisoPrivacidad";

type Perfil = EntradasRuta["profile"];
const perfil = (rol: string, onboarding_completo = true): Perfil => ({ rol, onboarding_completo });
const seg = (path: string) => path.split("/").filter(Boolean);

const base = (over: Partial<EntradasRuta>): EntradasRuta => ({
  loading: false,
  autenticado: true,
  profile: perfil("paciente"),
  aviso: "accepted",
  segments: [],
  ...over,
});

describe("decidirRuta: the gate's rules in order", () => {
  it.each<[string, Partial<EntradasRuta>, string | null]>([
    // 1 loading: nothing, even with no session anywhere
    ["1 loading", { loading: true, autenticado: false, segments: seg("(paciente)/inicio") }, null],
    // 2 crisis is never redirected
    ["2 crisis signed out", { autenticado: false, profile: null, segments: seg("crisis") }, null],
    ["2 crisis with notice pending", { aviso: "pending", segments: seg("crisis") }, null],
    // 3 no session
    ["3 no session in a group", { autenticado: false, profile: null, segments: seg("(paciente)/inicio") }, "/(auth)/welcome"],
    ["3 no session at the start path", { autenticado: false, profile: null, segments: [] }, "/(auth)/welcome"],
    ["3 no session inside auth", { autenticado: false, profile: null, segments: seg("(auth)/signin") }, null],
    // 4 session without profile: stays where it stands
    ["4 no profile on sign-in", { profile: null, segments: seg("(auth)/signin") }, null],
    // 5 notice still checking
    ["5 patient checking", { aviso: "checking", segments: seg("(auth)/signin") }, null],
    ["5 self-help checking", { profile: perfil("sin_terapeuta"), aviso: "checking", segments: [] }, null],
    // 6 notice pending
    ["6 pending patient at home", { aviso: "pending", segments: seg("(paciente)/inicio") }, "/(onboarding)/aviso-privacidad"],
    ["6 pending on the code step", { aviso: "pending", profile: perfil("paciente", false), segments: seg("(onboarding)/codigo") }, "/(onboarding)/aviso-privacidad"],
    ["6 pending already on the notice", { aviso: "pending", segments: seg("(onboarding)/aviso-privacidad") }, null],
    ["6 pending self-help user", { aviso: "pending", profile: perfil("sin_terapeuta"), segments: seg("(sin-terapeuta)/inicio") }, "/(onboarding)/aviso-privacidad"],
    // 7 onboarding incomplete, any role
    ["7 new patient after acceptance", { profile: perfil("paciente", false), segments: seg("(onboarding)/aviso-privacidad") }, null],
    ["7 incomplete patient in auth", { profile: perfil("paciente", false), segments: seg("(auth)/signup") }, "/(onboarding)/codigo"],
    ["7 incomplete moves freely in onboarding", { profile: perfil("paciente", false), segments: seg("(onboarding)/consentimiento") }, null],
    // 7 a self-help account with onboarding open: home, unless it is linking to a therapist
    ["7 new self-help account after the notice", { profile: perfil("sin_terapeuta", false), segments: seg("(onboarding)/aviso-privacidad") }, "/(sin-terapeuta)/inicio"],
    ["7 new self-help account right after sign-up", { profile: perfil("sin_terapeuta", false), segments: seg("(auth)/signup") }, "/(sin-terapeuta)/inicio"],
    ["7 new self-help account at the start path", { profile: perfil("sin_terapeuta", false), segments: [] }, "/(sin-terapeuta)/inicio"],
    ["7 new self-help account at home", { profile: perfil("sin_terapeuta", false), segments: seg("(sin-terapeuta)/biblioteca") }, null],
    ["7 self-help account linking: code step", { profile: perfil("sin_terapeuta", false), segments: seg("(onboarding)/codigo") }, null],
    ["7 self-help account linking: consent", { profile: perfil("sin_terapeuta", false), segments: seg("(onboarding)/consentimiento") }, null],
    ["7 self-help account in the patient group", { profile: perfil("sin_terapeuta", false), segments: seg("(paciente)/inicio") }, "/(sin-terapeuta)/inicio"],
    ["7 new self-help account, notice still pending", { profile: perfil("sin_terapeuta", false), aviso: "pending", segments: seg("(sin-terapeuta)/inicio") }, "/(onboarding)/aviso-privacidad"],
    // 8 self-help user
    ["8 self-help in the patient group", { profile: perfil("sin_terapeuta"), segments: seg("(paciente)/diario") }, "/(sin-terapeuta)/inicio"],
    ["8 self-help on the code step", { profile: perfil("sin_terapeuta"), segments: seg("(onboarding)/codigo") }, "/(sin-terapeuta)/inicio"],
    ["8 self-help at home", { profile: perfil("sin_terapeuta"), segments: seg("(sin-terapeuta)/biblioteca") }, null],
    // 9 patient
    ["9 patient in self-help", { segments: seg("(sin-terapeuta)/inicio") }, "/(paciente)/inicio"],
    ["9 patient on welcome", { segments: seg("(auth)/welcome") }, "/(paciente)/inicio"],
    ["9 patient in its group", { segments: seg("(paciente)/tareas/abc") }, null],
    // other roles: one screen that points them to their application, never the notice or the code step
    ["other: therapist on sign-in", { profile: perfil("terapeuta"), aviso: "checking", segments: seg("(auth)/signin") }, "/(auth)/otros-roles"],
    ["other: new therapist after sign-up", { profile: perfil("terapeuta", false), aviso: "checking", segments: seg("(auth)/signup") }, "/(auth)/otros-roles"],
    ["other: admin in onboarding", { profile: perfil("admin", false), aviso: "pending", segments: seg("(onboarding)/codigo") }, "/(auth)/otros-roles"],
    ["other: therapist at the start path", { profile: perfil("terapeuta"), aviso: "checking", segments: [] }, "/(auth)/otros-roles"],
    ["other: therapist in the patient group", { profile: perfil("terapeuta"), segments: seg("(paciente)/inicio") }, "/(auth)/otros-roles"],
    ["other: therapist on its screen", { profile: perfil("terapeuta"), aviso: "checking", segments: seg("(auth)/otros-roles") }, null],
    ["other: signed out there", { autenticado: false, profile: null, segments: seg("(auth)/otros-roles") }, "/(auth)/welcome"],
    ["other: therapist on crisis", { profile: perfil("terapeuta"), segments: seg("crisis") }, null],
    // a session from a recovery link stays on the new-password screen, whatever the profile
    ["recovery: lands home first", { recuperacion: true, segments: seg("(paciente)/inicio") }, "/(auth)/nueva-contrasena"],
    ["recovery: on its screen", { recuperacion: true, segments: seg("(auth)/nueva-contrasena") }, null],
    ["recovery: before the profile loads", { recuperacion: true, profile: null, segments: seg("(auth)/nueva-contrasena") }, null],
    ["recovery: notice pending", { recuperacion: true, aviso: "pending", segments: seg("(auth)/nueva-contrasena") }, null],
    ["recovery: crisis stays reachable", { recuperacion: true, segments: seg("crisis") }, null],
    ["recovery: password set, goes home", { recuperacion: false, segments: seg("(auth)/nueva-contrasena") }, "/(paciente)/inicio"],
    ["recovery: no session left", { recuperacion: true, autenticado: false, profile: null, segments: seg("(auth)/nueva-contrasena") }, null],
  ])("%s", (_name, over, expected) => {
    expect(decidirRuta(base(over))).toBe(expected);
  });

  it.each<EstadoAviso>(["checking", "pending", "accepted"])(
    "other roles ignore the notice state (%s)",
    (aviso) => {
      expect(decidirRuta(base({ profile: perfil("terapeuta"), aviso, segments: seg("(paciente)/inicio") }))).toBe("/(auth)/otros-roles");
    },
  );
});
