import AsyncStorage from "@react-native-async-storage/async-storage";
import { sessionStore } from "@/backend/sessionStore";

export type AlmacenCopias = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** The keys it holds that begin with `prefijo`. */
  keys(prefijo: string): Promise<string[]>;
};

// On the phone every copy goes to the auth session's own encrypted store (AES, its key in the
// secure store): contacts and the plan are as private as the session.
const cifrado: AlmacenCopias = {
  getItem: (key) => sessionStore.getItem(key),
  setItem: (key, value) => sessionStore.setItem(key, value),
  removeItem: (key) => sessionStore.removeItem(key),
  keys: async (prefijo) => (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(prefijo)),
};

/** Where one person's copies (contacts, plan) live. */
export const almacenPersonal: AlmacenCopias = cifrado;
/** Where the public crisis lines live. */
export const almacenPublico: AlmacenCopias = cifrado;
