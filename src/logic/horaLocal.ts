// The 24-hour clock everywhere, so a card's time reads as the booking chip that made it ("16:00").
const hora = new Intl.DateTimeFormat("es-MX", { hour: "2-digit", minute: "2-digit", hourCycle: "h23" });

/** Local time of an instant, es-MX, hour and minute both two digits, 24-hour clock. */
export function horaLocal(instante: string | Date): string {
  return hora.format(typeof instante === "string" ? new Date(instante) : instante);
}
