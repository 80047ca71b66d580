// The app's entry: expo-router's, plus the screens that ship in the first file the browser loads.
// On the web the other screens load when first opened (async routes), and a screen that is not
// loaded yet cannot open offline until the service worker has it, so this list holds what must: the
// start path and the welcome screen (a first visit's first paint), every layout (a screen needs its
// group's), the patient's and the self-help user's home (the first screen of a signed-in visit,
// which would otherwise wait for one more file after the session is restored), and crisis help
// wherever it lives: the crisis screen and everything under crisis/, and each screen it offers in a
// group (the lines directory, trusted contacts, the safety plan, the therapist alert, the check-in
// form and what follows a heavy check-in, the self-help group's ayuda/). Left out: the other signed-out and onboarding forms (opened
// by a tap or after sign-in, by when their file is on its way) and the rest of the patient's and the
// self-help screens. The phone bundles every screen anyway.
require.context(
  "./src/app",
  true,
  /^\.\/((?!\((paciente|sin-terapeuta|auth|onboarding)\)\/).*|.*\/_layout|\(auth\)\/welcome|\((paciente|sin-terapeuta)\)\/inicio|.*\/(recursos-emergencia|contactos-confianza|notificar-terapeuta|plan-seguridad|despues-registro)|\(paciente\)\/registro\/nuevo|\(sin-terapeuta\)\/ayuda\/.*)\.tsx$/,
);
// The web build leaves the code the later screens share out of the first load (build-web.mjs names
// it in the page): the bundle loader the router installs fetches it alongside the first of them.
// Chunks only define modules, so the two may arrive in either order; the loader keeps what it
// fetched and tries a failed file again next time.
const comun = typeof document === "undefined" ? null : document.querySelector('meta[name="ulvia-comun"]')?.content;
if (comun) {
  let cargar = null;
  Object.defineProperty(globalThis, "__loadBundleAsync", {
    configurable: true,
    set: (fn) => {
      cargar = fn;
    },
    get: () => cargar && ((ruta) => Promise.all([cargar(comun), cargar(ruta)]).then(() => {})),
  });
}
require("expo-router/entry");
