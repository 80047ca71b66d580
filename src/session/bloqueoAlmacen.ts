import { CryptoDigestAlgorithm, digestStringAsync, getRandomBytes } from "expo-crypto";
import * as SecureStore from "expo-secure-store";
import { esperaTrasFallos } from "@/logic/bloqueo";

// Everything the app lock keeps lives in the secure store (Keychain / Keystore): the PIN only as
// a salted hash, and the count of wrong PINs with the wait they earned, so closing the app resets
// neither.
const CLAVE_CONFIG = "ulvia.bloqueo";
const CLAVE_INTENTOS = "ulvia.bloqueo.intentos";

export type ConfigBloqueo = { sal: string; hash: string; biometria: boolean; demoraMs: number };
export type Intentos = { fallos: number; hasta: number };

export type ResultadoPin = { ok: true } | { ok: false; fallos: number; hasta: number };

async function leerJson<T>(clave: string, valido: (v: unknown) => v is T): Promise<T | null> {
  try {
    const texto = await SecureStore.getItemAsync(clave);
    const valor: unknown = texto ? JSON.parse(texto) : null;
    return valido(valor) ? valor : null;
  } catch {
    return null;
  }
}

const esConfig = (v: unknown): v is ConfigBloqueo =>
  !!v && typeof v === "object" && typeof (v as ConfigBloqueo).sal === "string" && typeof (v as ConfigBloqueo).hash === "string";
const esIntentos = (v: unknown): v is Intentos =>
  !!v && typeof v === "object" && Number.isFinite((v as Intentos).fallos) && Number.isFinite((v as Intentos).hasta);

export const leerConfigBloqueo = () => leerJson(CLAVE_CONFIG, esConfig);

export async function guardarConfigBloqueo(config: ConfigBloqueo): Promise<void> {
  await SecureStore.setItemAsync(CLAVE_CONFIG, JSON.stringify(config));
}

export async function leerIntentos(): Promise<Intentos> {
  return (await leerJson(CLAVE_INTENTOS, esIntentos)) ?? { fallos: 0, hasta: 0 };
}

/** True while the lock is on, for callers outside the lock (reminder texts). */
export async function bloqueoActivo(): Promise<boolean> {
  return (await leerConfigBloqueo()) !== null;
}

function hashPin(pin: string, sal: string): Promise<string> {
  return digestStringAsync(CryptoDigestAlgorithm.SHA256, `${sal}:${pin}`);
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

export async function crearConfigBloqueo(pin: string, biometria: boolean, demoraMs: number): Promise<ConfigBloqueo> {
  const sal = hex(getRandomBytes(16));
  return { sal, hash: await hashPin(pin, sal), biometria, demoraMs };
}

/**
 * Checks a PIN against the stored hash and keeps the count. During a wait no PIN is checked at
 * all, so guessing on cannot shorten it. The count is written before the answer is given.
 */
export async function comprobarPin(pin: string, ahora: number = Date.now()): Promise<ResultadoPin> {
  const config = await leerConfigBloqueo();
  const intentos = await leerIntentos();
  if (!config) return { ok: true };
  if (intentos.hasta > ahora) return { ok: false, ...intentos };
  if ((await hashPin(pin, config.sal)) === config.hash) {
    await SecureStore.deleteItemAsync(CLAVE_INTENTOS);
    return { ok: true };
  }
  const fallos = intentos.fallos + 1;
  const espera = esperaTrasFallos(fallos);
  const nuevos = { fallos, hasta: espera ? ahora + espera : 0 };
  await SecureStore.setItemAsync(CLAVE_INTENTOS, JSON.stringify(nuevos));
  return { ok: false, ...nuevos };
}

/** Biometrics unlocked the app: the wrong-PIN count starts over. */
export async function olvidarIntentos(): Promise<void> {
  await SecureStore.deleteItemAsync(CLAVE_INTENTOS);
}

export async function borrarBloqueo(): Promise<void> {
  await Promise.all([SecureStore.deleteItemAsync(CLAVE_CONFIG), SecureStore.deleteItemAsync(CLAVE_INTENTOS)]);
}
