import { almacenCifrado } from "@/platform/almacenCifrado";

/**
 * Drafts of what a person is writing (a journal entry, a message, a task answer, a check-in's
 * text), per user, encrypted on the device, so leaving a form or a restart loses nothing.
 */
const almacen = almacenCifrado("borradores");
const clave = (userId: string, cual: string) => `${userId}.${cual}`;
const oyentes = new Set<() => void>();
const avisar = () => oyentes.forEach((o) => o());

/** The draft of the changes made to a queued write opened to edit, apart from its form's own. */
export const borradorDeItem = (id: string) => `cola.${id}`;

// One change of a draft at a time, and a read only after the changes before it: a form that is
// left writes its text while the screen it is reopened from may already be reading it.
const enCurso = new Map<string, Promise<unknown>>();
function enOrden<T>(k: string, f: () => Promise<T>): Promise<T> {
  const r = (enCurso.get(k) ?? Promise.resolve()).then(f, f);
  const fin = r.catch(() => undefined);
  enCurso.set(k, fin);
  void fin.then(() => enCurso.get(k) === fin && enCurso.delete(k));
  return r;
}

export function leerBorrador<T>(userId: string, cual: string): Promise<T | null> {
  const k = clave(userId, cual);
  return enOrden(k, () => almacen.leer<T>(k)).catch(() => null);
}

export async function guardarBorrador(userId: string, cual: string, valor: unknown): Promise<void> {
  const k = clave(userId, cual);
  await enOrden(k, () => almacen.escribir(k, valor));
  avisar();
}

export async function borrarBorrador(userId: string, cual: string): Promise<void> {
  const k = clave(userId, cual);
  await enOrden(k, () => almacen.borrar(k));
  avisar();
}

/** Which of the user's drafts exist (their names). */
export async function borradoresDe(userId: string): Promise<string[]> {
  const prefijo = `${userId}.`;
  return (await almacen.claves()).filter((k) => k.startsWith(prefijo)).map((k) => k.slice(prefijo.length));
}

export function escucharBorradores(o: () => void): () => void {
  oyentes.add(o);
  return () => oyentes.delete(o);
}

export async function conservarSoloBorradoresDe(userId: string): Promise<void> {
  const prefijo = `${userId}.`;
  await almacen.quitarSalvo((k) => k.startsWith(prefijo));
}

export async function borrarBorradores(): Promise<void> {
  await almacen.destruir();
  avisar();
}
