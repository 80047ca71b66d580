import * as SecureStore from "expo-secure-store";
import { supabase, type UlviaClient } from "@/backend/client";
import { settings } from "@/backend/settings";
import { avisosPushDisponibles, obtenerTokenPush } from "@/notifications/push";
import { antesDeCerrarSesion } from "./alCerrarSesion";

// This device's push registration. The token is a credential, kept in the secure store, apart
// from the user's stores: a token to release after an offline sign-out outlives them.
const CLAVE = "ulvia.push.dispositivo";
const CLAVE_LIBERAR = "ulvia.push.liberar";

type Registro = { usuario: string; token: string; etiqueta: string };
let vigente: Registro | null = null;

async function leer(): Promise<Registro | null> {
  try {
    const v = JSON.parse((await SecureStore.getItemAsync(CLAVE)) ?? "null") as Partial<Registro> | null;
    return v && typeof v.usuario === "string" && typeof v.token === "string" && typeof v.etiqueta === "string" ? (v as Registro) : null;
  } catch {
    return null;
  }
}

export type ResultadoRegistro = "registrado" | "sin-permiso" | "no-disponible" | "reintentar";

/** Claims this device's token for the person; asks for permission only when `pedir`. Never throws. */
export async function registrarDispositivoPush(usuario: string, { pedir = false } = {}, db: UlviaClient = supabase): Promise<ResultadoRegistro> {
  if (!avisosPushDisponibles) return "no-disponible";
  const t = await obtenerTokenPush(pedir);
  if (t === "sin-permiso") return "sin-permiso";
  if (!t) return "reintentar";
  const { data, error } = await db.rpc("registrar_dispositivo", { token: t.token, plataforma: t.plataforma, version_app: settings.appVersion });
  if (error || typeof data !== "string") return "reintentar";
  vigente = { usuario, token: t.token, etiqueta: data };
  await SecureStore.setItemAsync(CLAVE, JSON.stringify(vigente)).catch(() => undefined);
  // The claim moved the token off the last account: releasing it now would undo this one.
  if ((await SecureStore.getItemAsync(CLAVE_LIBERAR).catch(() => null)) === t.token) await SecureStore.deleteItemAsync(CLAVE_LIBERAR).catch(() => undefined);
  return "registrado";
}

/** Whether a push notice's tag is this device's for the person signed in. */
export async function esAvisoDe(usuario: string | undefined, etiqueta: unknown): Promise<boolean> {
  const r = vigente ?? (vigente = await leer());
  return !!usuario && !!r && r.usuario === usuario && r.etiqueta === etiqueta;
}

/** The tag notices for the person signed in carry, once known; for the foreground rule. */
export const etiquetaVigente = () => vigente?.etiqueta ?? null;

const liberar = async (token: string, db: UlviaClient) => !(await db.rpc("liberar_dispositivo", { token })).error;

/** Before sign-out: the device's row goes; offline, its token waits for the next connection. */
export async function liberarDispositivoPush(db: UlviaClient = supabase): Promise<void> {
  const r = vigente ?? (await leer());
  vigente = null;
  await SecureStore.deleteItemAsync(CLAVE).catch(() => undefined);
  if (!r) return;
  if (!(await liberar(r.token, db).catch(() => false))) await SecureStore.setItemAsync(CLAVE_LIBERAR, r.token).catch(() => undefined);
}

/** Releases a token an offline sign-out left behind. Needs no session. */
export async function liberarPendiente(db: UlviaClient = supabase): Promise<void> {
  const token = await SecureStore.getItemAsync(CLAVE_LIBERAR).catch(() => null);
  if (token && (await liberar(token, db).catch(() => false))) await SecureStore.deleteItemAsync(CLAVE_LIBERAR).catch(() => undefined);
}

antesDeCerrarSesion(() => liberarDispositivoPush());
