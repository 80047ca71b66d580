import AsyncStorage from "@react-native-async-storage/async-storage";
import aesjs from "aes-js";
import { getRandomBytes } from "expo-crypto";
import * as SecureStore from "expo-secure-store";

// The auth session holds tokens, so on the phone it is kept encrypted: the ciphertext in
// AsyncStorage (no size limit) and its AES-256 key in the secure store (Keychain / Keystore,
// which only takes small values). Each write uses a fresh key, so the counter never repeats
// under one key.

const keyName = (key: string) => `${key.replace(/[^\w.-]/g, "_")}.key`;

function encrypt(value: string, keyBytes: Uint8Array): string {
  const ctr = new aesjs.ModeOfOperation.ctr(keyBytes, new aesjs.Counter(1));
  return aesjs.utils.hex.fromBytes(ctr.encrypt(aesjs.utils.utf8.toBytes(value)));
}

function decrypt(hex: string, keyBytes: Uint8Array): string {
  const ctr = new aesjs.ModeOfOperation.ctr(keyBytes, new aesjs.Counter(1));
  return aesjs.utils.utf8.fromBytes(ctr.decrypt(aesjs.utils.hex.toBytes(hex)));
}

export const sessionStore = {
  async getItem(key: string): Promise<string | null> {
    const [cipher, keyHex] = await Promise.all([
      AsyncStorage.getItem(key),
      SecureStore.getItemAsync(keyName(key)),
    ]);
    if (!cipher || !keyHex) return null;
    try {
      const plain = decrypt(cipher, aesjs.utils.hex.toBytes(keyHex));
      JSON.parse(plain); // a torn write (key and ciphertext from different writes) reads as no session
      return plain;
    } catch {
      return null;
    }
  },
  async setItem(key: string, value: string): Promise<void> {
    const keyBytes = getRandomBytes(32);
    await SecureStore.setItemAsync(keyName(key), aesjs.utils.hex.fromBytes(keyBytes));
    await AsyncStorage.setItem(key, encrypt(value, keyBytes));
  },
  async removeItem(key: string): Promise<void> {
    await AsyncStorage.removeItem(key);
    await SecureStore.deleteItemAsync(keyName(key));
  },
};
