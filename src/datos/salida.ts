import { borrarBorradores, conservarSoloBorradoresDe } from "./borradores";
import { conservarSoloColaDe, vaciarColas } from "./cola";
import { borrarCopiasDelDispositivo, conservarSoloCopiasDe } from "./copiasDispositivo";

/**
 * What the device keeps of a person (the queue, drafts, crisis copies) and when it lets go:
 * at a deliberate sign-out, when another person signs in, and at account deletion; never
 * because a session expired or a refresh failed offline. (What must run before a sign-out, while
 * the session holds, registers in session/alCerrarSesion.)
 */

/** Everything personal off this device: a deliberate sign-out, an account deleted, an app lock reset. */
export async function vaciarDispositivo(): Promise<void> {
  await Promise.all([vaciarColas(), borrarBorradores(), borrarCopiasDelDispositivo()]);
}

/** A session of `userId` is known: any other person's data leaves the device. */
export async function conservarSoloDatosDe(userId: string): Promise<void> {
  await Promise.all([conservarSoloColaDe(userId), conservarSoloBorradoresDe(userId), conservarSoloCopiasDe(userId)]);
}
