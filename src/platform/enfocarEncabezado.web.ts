const INTENTOS = 20;
const PAUSA_MS = 100;

function visible(el: HTMLElement): boolean {
  const caja = el.getBoundingClientRect();
  return caja.width > 0 && caja.height > 0 && getComputedStyle(el).visibility !== "hidden";
}

/**
 * Moves the focus to the heading of the screen now shown (the last visible `main`, which is the
 * top one), as a page load puts a screen reader at the top: otherwise it stays on the control
 * that left the old screen, or drops to the page body. Waits a little for a heading still
 * loading. Returns a cancel for a screen left before then. The heading the phone is given is
 * found here by itself.
 */
export function enfocarEncabezado(_encabezado?: unknown): () => void {
  let intentos = 0;
  let temporizador: ReturnType<typeof setTimeout>;
  const buscar = () => {
    const mains = Array.from(document.querySelectorAll<HTMLElement>('[role="main"], main')).filter(visible);
    const pantalla = mains[mains.length - 1];
    const encabezado = pantalla
      ? Array.from(pantalla.querySelectorAll<HTMLElement>('[role="heading"], h1, h2, h3')).find(visible)
      : undefined;
    if (!encabezado) {
      if (++intentos < INTENTOS) temporizador = setTimeout(buscar, PAUSA_MS);
      return;
    }
    if (!encabezado.hasAttribute("tabindex")) encabezado.setAttribute("tabindex", "-1");
    encabezado.focus({ preventScroll: true });
    // A question shown in place of another (the check-in's next step) may sit above what the
    // scroll area still shows: the focus and the view go together.
    encabezado.scrollIntoView?.({ block: "nearest" });
  };
  temporizador = setTimeout(buscar, PAUSA_MS);
  return () => clearTimeout(temporizador);
}
