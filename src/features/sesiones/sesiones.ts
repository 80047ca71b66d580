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

/** Upcoming and history sections, each in the order given (latest date first as loaded). */
export function seccionesSesiones<T extends Pick<Sesion, "fecha_programada" | "estado">>(
  sesiones: readonly T[],
  ahora: Date,
): { proximas: T[]; historial: T[] } {
  const limite = ahora.getTime();
  const proximas: T[] = [];
  const historial: T[] = [];
  for (const s of sesiones) {
    const instante = Date.parse(s.fecha_programada);
    if (instante <= limite || ESTADOS_PASADOS.has(s.estado)) historial.push(s);
    else if (ESTADOS_PROXIMOS.has(s.estado)) proximas.push(s);
  }
  return { proximas, historial };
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
