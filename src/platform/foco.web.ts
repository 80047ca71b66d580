/*
 * Where the keyboard focus goes when the screen shown changes: to the new screen's heading, as a
 * page load puts a screen reader at the top; or, back on a screen where something was opened on
 * top of it (the crisis screen, the grounding exercise, the lines), to the control that opened it.
 * Otherwise it stays on a control that has left, or drops to the page's body.
 */

const INTENTOS = 20;
const PAUSA_MS = 100;

// The route shown now, and what opened a screen on top of it and on which route it stood.
let rutaActual = "";
let abridor: { control: HTMLElement | null; ruta: string } | null = null;

function visible(el: HTMLElement): boolean {
  const caja = el.getBoundingClientRect();
  return caja.width > 0 && caja.height > 0 && getComputedStyle(el).visibility !== "hidden";
}

function alcanzable(el: HTMLElement): boolean {
  return el.isConnected && !el.closest('[aria-hidden="true"], [inert]') && visible(el);
}

/** The screen on top: the last `main` not covered (navigators keep the others mounted, inert). */
function pantallaArriba(): HTMLElement | undefined {
  const mains = Array.from(document.querySelectorAll<HTMLElement>('[role="main"], main')).filter(alcanzable);
  return mains[mains.length - 1];
}

/** Retries `paso` until it finds where the focus goes (the screen may still be loading). */
function reintentar(paso: () => HTMLElement | undefined, alAgotar?: () => () => void): () => void {
  let intentos = 0;
  let cancelarOtro: (() => void) | undefined;
  let temporizador: ReturnType<typeof setTimeout>;
  const intentar = () => {
    const destino = paso();
    if (destino) {
      destino.focus({ preventScroll: true });
      // A question shown in place of another (the check-in's next step) may sit above what the
      // scroll area still shows: the focus and the view go together.
      destino.scrollIntoView?.({ block: "nearest" });
    } else if (++intentos < INTENTOS) temporizador = setTimeout(intentar, PAUSA_MS);
    else cancelarOtro = alAgotar?.();
  };
  temporizador = setTimeout(intentar, PAUSA_MS);
  return () => {
    clearTimeout(temporizador);
    cancelarOtro?.();
  };
}

/** Called as a control opens a screen on top of this one: what has the focus now opened it. */
export function recordarAbridor(): void {
  const activo = document.activeElement;
  abridor = { control: activo instanceof HTMLElement && activo !== document.body ? activo : null, ruta: rutaActual };
}

/**
 * Called on every arrival at a screen. Back where a screen on top was opened, the focus returns
 * to what opened it, or to that screen's SOS button when the opener is gone; anywhere else it
 * goes to the heading. Returns a cancel for a screen left before then: a screen passed through on
 * the way keeps the opener for the real way back.
 */
export function enfocarAlLlegar(ruta: string): () => void {
  rutaActual = ruta;
  const previo = abridor;
  if (!previo || previo.ruta !== ruta) return enfocarEncabezado();
  return reintentar(() => {
    const arriba = pantallaArriba();
    if (!arriba) return undefined;
    const sos = Array.from(arriba.querySelectorAll<HTMLElement>('[data-testid="crisis-button"]')).find(alcanzable);
    const destino = previo.control && alcanzable(previo.control) && arriba.contains(previo.control) ? previo.control : sos;
    if (destino && abridor === previo) abridor = null;
    return destino;
  }, enfocarEncabezado);
}

/**
 * Moves the focus to the heading of the screen on top. The heading the phone is given is found
 * here by itself. Returns a cancel for content left before then.
 */
export function enfocarEncabezado(_encabezado?: unknown): () => void {
  return reintentar(() => {
    const pantalla = pantallaArriba();
    const encabezado = pantalla
      ? Array.from(pantalla.querySelectorAll<HTMLElement>('[role="heading"], h1, h2, h3')).find(visible)
      : undefined;
    if (encabezado && !encabezado.hasAttribute("tabindex")) encabezado.setAttribute("tabindex", "-1");
    return encabezado;
  });
}
