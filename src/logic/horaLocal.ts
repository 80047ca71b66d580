const hora = new Intl.DateTimeFormat("es-MX", { hour: "2-digit", minute: "2-digit" });

/** Local time of an instant, es-MX, hour and minute both two digits. */
export function horaLocal(instante: string | Date): string {
  return hora.format(typeof instante === "string" ? new Date(instante) : instante);
}
