/**
 * Reads throw their failure, so a failed read can never be drawn as "nothing here".
 * supabase-js answers with `{ data, error }` rather than throwing; these turn that around.
 */
type Respuesta = { data: unknown; error: unknown };
type Filas<R extends Respuesta> = NonNullable<R["data"]> extends readonly unknown[] ? NonNullable<R["data"]> : never;

/** A write that row security refused touches no row and reports no error. */
export class EscrituraRechazada extends Error {
  readonly code = "ULVIA_SIN_FILAS";
  constructor() {
    super("la escritura no cambió ninguna fila");
  }
}

/** The rows of a list read; throws its error. */
export function filas<R extends Respuesta>({ data, error }: R): Filas<R> {
  if (error) throw error;
  return (data ?? []) as Filas<R>;
}

/** The one row of a `maybeSingle` read, or null when there is none to see; throws its error. */
export function fila<R extends Respuesta>({ data, error }: R): NonNullable<R["data"]> | null {
  if (error) throw error;
  return (data ?? null) as NonNullable<R["data"]> | null;
}

/** For an update or delete asked to return its rows: throws unless at least one row changed. */
export function exigirFilas<R extends Respuesta>(respuesta: R): Filas<R> {
  const tocadas = filas(respuesta);
  if (tocadas.length === 0) throw new EscrituraRechazada();
  return tocadas;
}

/** For an insert or a write whose rows are not needed: throws its error. */
export function sinError({ error }: { error: unknown }): void {
  if (error) throw error;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Whether a route's id can name a row at all ("nuevo" cannot; the backend would refuse it). */
export const esId = (id: string | undefined): id is string => !!id && UUID.test(id);
