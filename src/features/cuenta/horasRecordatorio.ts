const MIN_DIA = 24 * 60;

function aMinutos(hora: string): number {
  const [h, m] = hora.split(":").map(Number);
  return h * 60 + m;
}

function aHora(minutos: number): string {
  const m = ((minutos % MIN_DIA) + MIN_DIA) % MIN_DIA;
  return `${String(Math.floor(m / 60)).padStart(2, "0")}:${String(m % 60).padStart(2, "0")}`;
}

/** The time `paso` minutes away, round the clock, skipping times already chosen. */
export function moverHora(horas: string[], indice: number, paso: number): string[] {
  let nueva = aMinutos(horas[indice]);
  for (let i = 0; i < MIN_DIA / Math.abs(paso); i++) {
    nueva += paso;
    if (!horas.includes(aHora(nueva))) break;
  }
  const resultado = [...horas];
  resultado[indice] = aHora(nueva);
  return resultado;
}

/** A further time, an hour after the last one, not yet chosen. */
export function agregarHora(horas: string[]): string[] {
  return [...horas, moverHora(horas, horas.length - 1, 60)[horas.length - 1]];
}

/** Days as the scheduler counts them (1 = Sunday … 7 = Saturday), shown from Monday. */
export const DIAS_SEMANA = [
  { dia: 2, corto: "Lun", nombre: "lunes" },
  { dia: 3, corto: "Mar", nombre: "martes" },
  { dia: 4, corto: "Mié", nombre: "miércoles" },
  { dia: 5, corto: "Jue", nombre: "jueves" },
  { dia: 6, corto: "Vie", nombre: "viernes" },
  { dia: 7, corto: "Sáb", nombre: "sábado" },
  { dia: 1, corto: "Dom", nombre: "domingo" },
] as const;

/** Toggles one day; the last chosen day stays, since a reminder on no day is the switch turned off. */
export function alternarDia(dias: number[], dia: number): number[] {
  if (!dias.includes(dia)) return [...dias, dia];
  return dias.length > 1 ? dias.filter((d) => d !== dia) : dias;
}
