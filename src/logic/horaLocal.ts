import { dos } from "./fechaLocal";

// The 24-hour clock everywhere, so a card's time reads as the booking chip that made it ("16:00").
// By hand: the same text as Intl's es-MX two-digit h23 time, without the locale data it loads.

/** Local time of an instant, es-MX, hour and minute both two digits, 24-hour clock. */
export function horaLocal(instante: string | Date): string {
  const d = typeof instante === "string" ? new Date(instante) : instante;
  return `${dos(d.getHours())}:${dos(d.getMinutes())}`;
}
