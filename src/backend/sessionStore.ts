import AsyncStorage from "@react-native-async-storage/async-storage";
import aesjs from "aes-js";
import * as SecureStore from "expo-secure-store";
import { almacenCifrado } from "@/platform/almacenCifrado";

// The auth session holds tokens: on the phone it lives in an encrypted store of its own
// (AES-256-GCM, its key in the secure store, this device only), like everything else the app
// keeps of a person.
const cifrado = almacenCifrado("sesion");

// Before that store a session was kept under its own name, AES-CTR with no MAC under a key per
// write. Read once and moved, so an update signs no one out.
const anterior = {
  clave: (key: string) => `${key.replace(/[^\w.-]/g, "_")}.key`,
  async leer(key: string): Promise<string | null> {
    const [cipher, keyHex] = await Promise.all([AsyncStorage.getItem(key), SecureStore.getItemAsync(anterior.clave(key))]);
    if (!cipher || !keyHex) return null;
    try {
      const ctr = new aesjs.ModeOfOperation.ctr(aesjs.utils.hex.toBytes(keyHex), new aesjs.Counter(1));
      const plain = aesjs.utils.utf8.fromBytes(ctr.decrypt(aesjs.utils.hex.toBytes(cipher)));
      JSON.parse(plain); // a torn write (key and ciphertext from different writes) reads as no session
      return plain;
    } catch {
      return null;
    }
  },
  async borrar(key: string): Promise<void> {
    await AsyncStorage.removeItem(key);
    await SecureStore.deleteItemAsync(anterior.clave(key));
  },
};

/** Deletes what was kept under `key` the earlier way (the copies lived in this form too). */
export const borrarGuardadoAnterior = (key: string): Promise<void> => anterior.borrar(key);

export const sessionStore = {
  async getItem(key: string): Promise<string | null> {
    const actual = await cifrado.leer<string>(key);
    if (typeof actual === "string") return actual;
    const vieja = await anterior.leer(key);
    if (vieja === null) return null;
    await cifrado.escribir(key, vieja);
    await anterior.borrar(key);
    return vieja;
  },
  async setItem(key: string, value: string): Promise<void> {
    await cifrado.escribir(key, value);
  },
  async removeItem(key: string): Promise<void> {
    await cifrado.borrar(key);
    await anterior.borrar(key);
  },
};
