import AsyncStorage from "@react-native-async-storage/async-storage";
import aesjs from "aes-js";
import { AESEncryptionKey, AESSealedData, aesDecryptAsync, aesEncryptAsync, getRandomBytes } from "expo-crypto";
import * as SecureStore from "expo-secure-store";

/**
 * A store of JSON values on the device, encrypted. Each store has its own key: deleting the key
 * shreds what it holds.
 */
export type AlmacenCifrado = {
  leer<T>(clave: string): Promise<T | null>;
  escribir(clave: string, valor: unknown): Promise<void>;
  borrar(clave: string): Promise<void>;
  /** The keys it holds. */
  claves(): Promise<string[]>;
  /** Deletes every value whose key `conserva` refuses, wherever the store keeps them. */
  quitarSalvo(conserva: (clave: string) => boolean): Promise<void>;
  /** Deletes its key and everything it held. */
  destruir(): Promise<void>;
};

// On the phone: AES-256-GCM, the ciphertext in AsyncStorage and the key in the secure store,
// readable only while the phone is unlocked and never carried to another device by a backup.
// The slot's name is the authenticated data, so a ciphertext moved to another slot fails to open.
const ACCESO = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };
const utf8 = aesjs.utils.utf8;

export function almacenCifrado(nombre: string): AlmacenCifrado {
  const prefijo = `ulvia.cifrado.${nombre}.`;
  const nombreClave = `ulvia.cifrado.${nombre}.clave`;
  let clave: Promise<AESEncryptionKey | null> | null = null;

  // A key found is kept for the run; none found is asked again (another part may have made it).
  const cargar = () => {
    const k = (clave ??= SecureStore.getItemAsync(nombreClave, ACCESO).then((hex) => (hex ? AESEncryptionKey.import(hex, "hex") : null)));
    void k.then((v) => v === null && clave === k && (clave = null), () => (clave = null));
    return k;
  };

  // Chained on the one promise, so two first writes make one key, not two.
  const leerClave = (crear: boolean): Promise<AESEncryptionKey | null> => {
    if (!crear) return cargar();
    clave = cargar().then(async (k) => {
      if (k) return k;
      const hex = aesjs.utils.hex.fromBytes(getRandomBytes(32));
      await SecureStore.setItemAsync(nombreClave, hex, ACCESO);
      return AESEncryptionKey.import(hex, "hex");
    });
    clave.catch(() => (clave = null));
    return clave;
  };

  return {
    async leer<T>(k: string) {
      const [sellado, llave] = await Promise.all([AsyncStorage.getItem(prefijo + k), leerClave(false)]);
      if (!sellado || !llave) return null;
      try {
        const datos = await aesDecryptAsync(AESSealedData.fromCombined(sellado), llave, {
          additionalData: utf8.toBytes(prefijo + k),
        });
        return JSON.parse(utf8.fromBytes(datos as Uint8Array)) as T;
      } catch {
        // Tampered with, torn, or under a key that was shredded: nothing readable.
        return null;
      }
    },
    async escribir(k, valor) {
      const llave = (await leerClave(true))!;
      const sellado = await aesEncryptAsync(utf8.toBytes(JSON.stringify(valor)), llave, {
        additionalData: utf8.toBytes(prefijo + k),
      });
      await AsyncStorage.setItem(prefijo + k, await sellado.combined("base64"));
    },
    async borrar(k) {
      await AsyncStorage.removeItem(prefijo + k);
    },
    async claves() {
      return (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(prefijo)).map((k) => k.slice(prefijo.length));
    },
    async quitarSalvo(conserva) {
      const fuera = (await this.claves()).filter((k) => !conserva(k));
      if (fuera.length) await AsyncStorage.multiRemove(fuera.map((k) => prefijo + k));
    },
    async destruir() {
      clave = null;
      await SecureStore.deleteItemAsync(nombreClave, ACCESO);
      const todas = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(prefijo));
      await AsyncStorage.multiRemove(todas);
    },
  };
}

/** On the phone nothing is kept to one tab; the choice exists on the web. */
export const ofreceComputadoraCompartida = false;
export const soloEnPestana = (): boolean => false;
export const computadoraCompartida = (): boolean => false;
export function elegirSoloEnPestana(_si: boolean): void {}
