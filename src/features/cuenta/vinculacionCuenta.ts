import { primero } from "@/logic/primero";

type Uno<T> = T | T[] | null | undefined;

export type FilaVinculacionCuenta = {
  id: string;
  estado: string;
  fecha_inicio: string | null;
  terapeuta: Uno<{ nombre: string | null; avatar_url: string | null }>;
  terapeuta_info: Uno<{ titulo: string | null }>;
};

export type VinculacionCuenta = {
  id: string;
  estado: "activa" | "pausada";
  fecha_inicio: string | null;
  terapeuta: { nombre: string | null; avatar_url: string | null } | null;
  terapeuta_info: { titulo: string | null } | null;
};

const inicio = (fila: FilaVinculacionCuenta) => {
  const t = fila.fecha_inicio ? Date.parse(fila.fecha_inicio) : NaN;
  return Number.isNaN(t) ? -Infinity : t;
};

/**
 * The link the account screen shows: the active one when there is one, otherwise the
 * paused one that started last. After a change of therapist both kinds stand side by side.
 */
export function elegirVinculacion(filas: readonly FilaVinculacionCuenta[]): VinculacionCuenta | null {
  const candidatas = filas.filter((f) => f.estado === "activa" || f.estado === "pausada");
  const ordenadas = [...candidatas].sort(
    (a, b) => Number(b.estado === "activa") - Number(a.estado === "activa") || inicio(b) - inicio(a),
  );
  const fila = ordenadas[0];
  if (!fila) return null;
  return {
    id: fila.id,
    estado: fila.estado as VinculacionCuenta["estado"],
    fecha_inicio: fila.fecha_inicio,
    terapeuta: primero(fila.terapeuta),
    terapeuta_info: primero(fila.terapeuta_info),
  };
}

const fechaLarga = new Intl.DateTimeFormat("es-MX", { day: "numeric", month: "long", year: "numeric" });

/** "12 de marzo de 2026", the local calendar day of an instant; "" when it cannot be read. */
export function fechaVinculacion(instante: string | null | undefined): string {
  const t = instante ? Date.parse(instante) : NaN;
  return Number.isNaN(t) ? "" : fechaLarga.format(new Date(t));
}
