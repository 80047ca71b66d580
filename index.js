// The app's entry: expo-router's, plus the screens that ship in the first file the browser loads.
// On the web the other screens load when first opened (async routes), and a screen that is not
// loaded yet cannot open offline, so this list holds what must: the signed-out and onboarding
// screens (the first paint), every layout (a screen needs its group's), and crisis help wherever it
// lives (the crisis screen and everything under crisis/, the lines directory, trusted contacts,
// the therapist alert, the self-help group's ayuda/). Left out: the patient's and the self-help
// screens. The phone bundles every screen anyway.
require.context(
  "./src/screens",
  true,
  /^\.\/((?!\((paciente|sin-terapeuta)\)\/).*|.*\/_layout|.*\/(recursos-emergencia|contactos-confianza|notificar-terapeuta)|\(sin-terapeuta\)\/ayuda\/.*)\.tsx$/,
);
require("expo-router/entry");
