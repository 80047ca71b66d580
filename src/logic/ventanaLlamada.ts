// When "Entrar a la videollamada" shows: from 15 minutes before the start to the session's end.
// One rule for the home's card and the sessions list.

export const ABRE_ANTES_MS = 15 * 60_000;

type SesionConHorario = { fecha_programada: string; duracion_min: number };

export type VentanaLlamada =
  | { tipo: "antes"; abre: Date }
  | { tipo: "abierta" }
  | { tipo: "terminada" };

function limites(sesion: SesionConHorario) {
  const inicio = Date.parse(sesion.fecha_programada);
  return { abre: inicio - ABRE_ANTES_MS, termina: inicio + Math.max(0, sesion.duracion_min) * 60_000 };
}

export function ventanaLlamada(sesion: SesionConHorario, ahora: Date): VentanaLlamada {
  const { abre, termina } = limites(sesion);
  const t = ahora.getTime();
  if (t < abre) return { tipo: "antes", abre: new Date(abre) };
  if (t < termina) return { tipo: "abierta" };
  return { tipo: "terminada" };
}

/** Milliseconds until the window next opens or closes, or null once it has closed. */
export function msHastaCambio(sesion: SesionConHorario, ahora: Date): number | null {
  const { abre, termina } = limites(sesion);
  const t = ahora.getTime();
  if (t < abre) return abre - t;
  if (t < termina) return termina - t;
  return null;
}
