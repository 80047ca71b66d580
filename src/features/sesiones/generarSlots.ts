import { horaLocal } from "@/logic/horaLocal";

export type Slot = { iso: string; label: string };

const HORAS = [10, 16, 18] as const;
const DIAS_BUSCADOS = 5;
const DESPLAZAMIENTO_MAXIMO = 20;

const etiquetaDia = new Intl.DateTimeFormat("es-MX", { weekday: "short", day: "numeric", month: "short" });

/** Suggested booking slots: the next five working days from tomorrow, at 10, 16 and 18 local time. */
export function generarSlots(ahora: Date = new Date()): Slot[] {
  const slots: Slot[] = [];
  let dias = 0;
  for (let desplazamiento = 1; dias < DIAS_BUSCADOS && desplazamiento < DESPLAZAMIENTO_MAXIMO; desplazamiento++) {
    // Built from the calendar fields, not by adding 24 h, so a DST change cannot shift the day.
    const dia = new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate() + desplazamiento);
    const semana = dia.getDay();
    if (semana === 0 || semana === 6) continue;
    dias++;
    for (const hora of HORAS) {
      const instante = new Date(dia.getFullYear(), dia.getMonth(), dia.getDate(), hora, 0, 0, 0);
      slots.push({ iso: instante.toISOString(), label: `${etiquetaDia.format(dia)} · ${hora}:00` });
    }
  }
  return slots;
}

const diaLargo = new Intl.DateTimeFormat("es-MX", { weekday: "long", day: "numeric", month: "long" });

/** "martes 29 de diciembre a las 16:00", local time. */
export function cuando(iso: string): string {
  const instante = new Date(iso);
  const partes = diaLargo.formatToParts(instante);
  const parte = (tipo: Intl.DateTimeFormatPartTypes) => partes.find((p) => p.type === tipo)?.value ?? "";
  return `${parte("weekday")} ${parte("day")} de ${parte("month")} a las ${horaLocal(instante)}`;
}

/** The confirmation asked before booking: "¿Agendar una sesión el martes 29 de diciembre a las 16:00?". */
export function preguntaSlot(slot: Slot): string {
  return `¿Agendar una sesión el ${cuando(slot.iso)}?`;
}

/** Asked before cancelling: "¿Cancelar tu sesión del lunes 11 de enero a las 12:00?". */
export function preguntaCancelar(fechaIso: string): string {
  return `¿Cancelar tu sesión del ${cuando(fechaIso)}?`;
}
