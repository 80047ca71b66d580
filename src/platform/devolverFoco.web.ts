// The control that opened the modal on top (the SOS button), to give the focus back to it.
let abridor: HTMLElement | null = null;

const INTENTOS = 20;
const PAUSA_MS = 50;

function alcanzable(el: HTMLElement): boolean {
  if (!el.isConnected || el.closest('[aria-hidden="true"]')) return false;
  const caja = el.getBoundingClientRect();
  return caja.width > 0 && caja.height > 0;
}

/** Called as the modal opens: what has the focus now opened it. */
export function recordarAbridor(): void {
  const activo = document.activeElement;
  abridor = activo instanceof HTMLElement && activo !== document.body ? activo : null;
}

/**
 * Called as the modal closes: the focus goes back to what opened it once the screen under it is
 * shown again (or to that screen's SOS button, when the opener is gone), never to the page's body.
 */
export function devolverFoco(): void {
  const previo = abridor;
  abridor = null;
  let intentos = 0;
  const intentar = () => {
    const sos = Array.from(document.querySelectorAll<HTMLElement>('[data-testid="crisis-button"]')).find(alcanzable);
    const destino = previo && alcanzable(previo) ? previo : sos;
    if (destino && !document.querySelector('[data-testid="crisis-cerrar"]')) {
      destino.focus({ preventScroll: true });
      return;
    }
    if (++intentos < INTENTOS) setTimeout(intentar, PAUSA_MS);
  };
  setTimeout(intentar, PAUSA_MS);
}
