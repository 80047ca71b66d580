import { AuthSessionMissingError } from "@supabase/supabase-js";
import * as Linking from "expo-linking";
import { createUlviaClient, supabase } from "@/backend/client";
import { settings } from "@/backend/settings";

// The auth service's e-mail steps. Links lead back into the app: its own address on the web,
// the ulvia:// scheme on the phone (both in the project's redirect allow-list).

/**
 * Where a mailed link returns to, for a route path such as "/nueva-contrasena"; undefined where
 * the app has no address of its own (the service then uses its site address).
 */
export function direccionDeRetorno(ruta: string): string | undefined {
  try {
    return Linking.createURL(ruta);
  } catch {
    return undefined;
  }
}

export async function reenviarConfirmacion(email: string): Promise<void> {
  const { error } = await supabase.auth.resend({ type: "signup", email, options: { emailRedirectTo: direccionDeRetorno("/") } });
  if (error) throw error;
}

export async function pedirRecuperacion(email: string): Promise<void> {
  const { error } = await supabase.auth.resetPasswordForEmail(email, { redirectTo: direccionDeRetorno("/nueva-contrasena") });
  if (error) throw error;
}

export async function cambiarContrasena(password: string): Promise<void> {
  const { error } = await supabase.auth.updateUser({ password });
  if (error) throw error;
}

/** Confirms the address with the six digits of the confirmation e-mail; the session it opens signs the person in. */
export async function confirmarConCodigo(email: string, codigo: string): Promise<void> {
  const { error } = await supabase.auth.verifyOtp({ email, token: codigo, type: "signup" });
  if (error) throw error;
}

/**
 * Throws unless `password` is the signed-in account's current password. It is a sign-in, so the
 * service's limit on failed sign-ins counts it, made on a client of its own whose session lives
 * in memory and is ended at once: the app's own session is never replaced.
 */
export async function comprobarContrasenaActual(password: string): Promise<void> {
  const { data } = await supabase.auth.getSession();
  const email = data.session?.user.email;
  if (!email) throw new AuthSessionMissingError();
  const prueba = createUlviaClient(settings.supabaseUrl, settings.supabaseAnonKey, {
    desechable: true,
    version: settings.appVersion,
    timeoutMs: settings.requestTimeoutMs,
  });
  try {
    const { error } = await prueba.auth.signInWithPassword({ email, password });
    if (error) throw error;
  } finally {
    await prueba.auth.signOut({ scope: "local" }).catch(() => undefined);
    await prueba.auth.dispose();
  }
}

/** The password change of a signed-in person: the current one first, then the new one. */
export async function cambiarContrasenaActual(actual: string, nueva: string): Promise<void> {
  await comprobarContrasenaActual(actual);
  await cambiarContrasena(nueva);
}

/** Seconds the auth service asks to wait before another e-mail, from its 429 answer. */
export function esperaPedida(fallo: unknown): number | null {
  const { code, message } = (fallo ?? {}) as { code?: unknown; message?: unknown };
  if (code !== "over_email_send_rate_limit") return null;
  const m = typeof message === "string" ? /after (\d+) seconds?/.exec(message) : null;
  return m ? Number(m[1]) : 60;
}
