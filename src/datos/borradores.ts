import { almacenCifrado } from "@/platform/almacenCifrado";

/**
 * Drafts of what a person is writing (a journal entry, a message, a task answer, a check-in's
 * text), per user, encrypted on the device, so leaving a form or a restart loses nothing.
 */
const almacen = almacenCifrado("borradores");
const clave = (userId: string, cual: string) => `${userId}.${cual}`;
const oyentes = new Set<() => void>();
const avisar = () => oyentes.forEach((o) => o());

export function leerBorrador<T>(userId: string, cual: string): Promise<T | null> {
  return almacen.leer<T>(clave(userId, cual)).catch(() => null);
}

export async function guardarBorrador(userId: string, cual: string, valor: unknown): Promise<void> {
  await almacen.escribir(clave(userId, cual), valor);
  avisar();
}

export async function borrarBorrador(userId: string, cual: string): Promise<void> {
  await almacen.borrar(clave(userId, cual));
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
