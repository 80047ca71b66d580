// What must happen on the service before a deliberate sign-out ends the session (the device's
// push token released, while the session still holds). Each task is bounded and never blocks
// the sign-out.

type Tarea = () => Promise<void>;
const tareas = new Set<Tarea>();
const LIMITE_MS = 5000;

/** Adds a task to run before each sign-out; yields the function that removes it. */
export function antesDeCerrarSesion(tarea: Tarea): () => void {
  tareas.add(tarea);
  return () => tareas.delete(tarea);
}

export async function correrAntesDeCerrarSesion(): Promise<void> {
  await Promise.all(
    [...tareas].map((t) => {
      let reloj: ReturnType<typeof setTimeout> | undefined;
      const limite = new Promise<void>((resolve) => (reloj = setTimeout(resolve, LIMITE_MS)));
      return Promise.race([t().catch(() => undefined), limite]).finally(() => clearTimeout(reloj));
    }),
  );
}
