export type NotaSesion = { contenido_publico: string | null; visible_paciente: boolean | null };

export type Sesion = {
  id: string;
  numero: number | null;
  fecha_programada: string;
  duracion_min: number;
  modalidad: string;
  link_videollamada: string | null;
  ubicacion: string | null;
  estado: string;
  nota: NotaSesion | null;
};

/** Session row as the backend returns it: the embedded note may be one record or a list. */
export type SesionLeida = Omit<Sesion, "nota"> & { nota?: NotaSesion | NotaSesion[] | null };

export function normalizarSesion(fila: SesionLeida): Sesion {
  const nota = Array.isArray(fila.nota) ? (fila.nota[0] ?? null) : (fila.nota ?? null);
  return { ...fila, nota };
}

const ESTADOS_PROXIMOS = new Set(["programada", "reagendada"]);
const ESTADOS_PASADOS = new Set(["realizada", "no_asistio"]);

/** Upcoming sessions soonest first, the history latest first. */
export function seccionesSesiones<T extends Pick<Sesion, "fecha_programada" | "estado">>(
  sesiones: readonly T[],
  ahora: Date,
): { proximas: T[]; historial: T[]; canceladas: T[] } {
  const limite = ahora.getTime();
  const proximas: T[] = [];
  const historial: T[] = [];
  // Upcoming sessions called off, so a cancellation shows as done; soonest first.
  const canceladas: T[] = [];
  for (const s of sesiones) {
    const instante = Date.parse(s.fecha_programada);
    if (instante <= limite || ESTADOS_PASADOS.has(s.estado)) historial.push(s);
    else if (ESTADOS_PROXIMOS.has(s.estado)) proximas.push(s);
    else if (s.estado === "cancelada") canceladas.push(s);
  }
  const fecha = (s: T) => Date.parse(s.fecha_programada);
  proximas.sort((a, b) => fecha(a) - fecha(b));
  historial.sort((a, b) => fecha(b) - fecha(a));
  canceladas.sort((a, b) => fecha(a) - fecha(b));
  return { proximas, historial, canceladas };
}

export const DIA_MS = 24 * 60 * 60_000;

/** Cancelled by the patient only while a day or more remains; the backend decides the same. */
export function puedeCancelar(sesion: Pick<Sesion, "fecha_programada" | "estado">, ahora: Date): boolean {
  return sesion.estado === "programada" && Date.parse(sesion.fecha_programada) - ahora.getTime() >= DIA_MS;
}

/** Moved only where booking is open and more than a day ahead. */
export function puedeCambiarHorario(
  sesion: Pick<Sesion, "fecha_programada" | "estado">,
  ahora: Date,
  agenda: boolean,
): boolean {
  return agenda && sesion.estado === "programada" && Date.parse(sesion.fecha_programada) - ahora.getTime() > DIA_MS;
}

/** The suggested slots without those a session of the link already takes; a cancelled one frees its slot. */
export function slotsLibres<S extends { iso: string }>(
  slots: readonly S[],
  sesiones: readonly Pick<Sesion, "fecha_programada" | "estado">[],
): S[] {
  const tomados = new Set(sesiones.filter((s) => s.estado !== "cancelada").map((s) => Date.parse(s.fecha_programada)));
  return slots.filter((slot) => !tomados.has(Date.parse(slot.iso)));
}

/** Local calendar days from today's date to the date of the instant (0 today, 1 tomorrow, negative before). */
export function diasDesdeHoy(fecha: string, ahora: Date): number {
  const d = new Date(fecha);
  const desde = Date.UTC(ahora.getFullYear(), ahora.getMonth(), ahora.getDate());
  const hasta = Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((hasta - desde) / 86_400_000);
}

export function notaVisible(nota: NotaSesion | null): string | null {
  if (!nota || nota.visible_paciente !== true) return null;
  return nota.contenido_publico ? nota.contenido_publico : null;
}
