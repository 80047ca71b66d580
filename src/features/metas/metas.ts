export type Meta = {
  id: string;
  titulo: string;
  nota: string | null;
  completado: boolean | null;
  recurrencia: unknown;
};

export type OpcionRecordatorio = { label: string; horas: number };

export const OPCIONES_RECORDATORIO: readonly OpcionRecordatorio[] = [
  { label: "En 1 hora", horas: 1 },
  { label: "En 3 horas", horas: 3 },
  { label: "Mañana", horas: 24 },
];

export function instanteRecordatorio(ahora: Date, horas: number): Date {
  return new Date(ahora.getTime() + horas * 3_600_000);
}

/** Pending and done goals in the held order, with the share done rounded half up. */
export function progresoMetas<T extends Pick<Meta, "completado">>(metas: readonly T[]) {
  const pendientes = metas.filter((m) => !m.completado);
  const hechas = metas.filter((m) => !!m.completado);
  const total = metas.length;
  const porcentaje = total === 0 ? 0 : Math.floor((hechas.length * 100) / total + 0.5);
  return { pendientes, hechas, total, porcentaje };
}

/**
 * The goals as the person left them: stored ones with the ticks still waiting on the device
 * applied, goals still waiting first (newest first), and the one whose delete is held left out.
 */
export function metasConPendientes(
  guardadas: readonly Meta[],
  nuevas: readonly { id: string; titulo: string }[],
  marcas: readonly { metaId: string; completado: boolean }[],
  oculta: string | null,
): Meta[] {
  const ultima = new Map(marcas.map((m) => [m.metaId, m.completado]));
  const vistas = new Set(guardadas.map((m) => m.id));
  const porEnviar: Meta[] = nuevas
    .filter((n) => !vistas.has(n.id))
    .map((n) => ({ id: n.id, titulo: n.titulo, nota: null, completado: false, recurrencia: null }))
    .reverse();
  return [...porEnviar, ...guardadas]
    .filter((m) => m.id !== oculta)
    .map((m) => (ultima.has(m.id) ? { ...m, completado: ultima.get(m.id)! } : m));
}
