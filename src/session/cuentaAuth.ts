import * as Linking from "expo-linking";
import { supabase } from "@/backend/client";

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

/** Seconds the auth service asks to wait before another e-mail, from its 429 answer. */
export function esperaPedida(fallo: unknown): number | null {
  const { code, message } = (fallo ?? {}) as { code?: unknown; message?: unknown };
  if (code !== "over_email_send_rate_limit") return null;
  const m = typeof message === "string" ? /after (\d+) seconds?/.exec(message) : null;
  return m ? Number(m[1]) : 60;
}
