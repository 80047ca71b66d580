// The app's entry: expo-router's, plus the screens that ship in the first file the browser loads.
// On the web the other screens load when first opened (async routes), and a screen that is not
// loaded yet cannot open offline, so this list holds what must: the signed-out and onboarding
// screens (the first paint), every layout (a screen needs its group's), the patient's and the
// self-help user's home (the first screen of a signed-in visit, which would otherwise wait for one
// more file after the session is restored), and crisis help wherever it lives: the crisis screen and
// everything under crisis/, and each screen it offers in a group (the lines directory, trusted
// contacts, the safety plan, the therapist alert, the check-in form, the self-help group's ayuda/).
// Left out: the rest of the patient's and the self-help screens. The phone bundles every screen anyway.
require.context(
  "./src/screens",
  true,
  /^\.\/((?!\((paciente|sin-terapeuta)\)\/).*|.*\/_layout|\((paciente|sin-terapeuta)\)\/inicio|.*\/(recursos-emergencia|contactos-confianza|notificar-terapeuta|plan-seguridad)|\(paciente\)\/registro\/nuevo|\(sin-terapeuta\)\/ayuda\/.*)\.tsx$/,
);
require("expo-router/entry");
