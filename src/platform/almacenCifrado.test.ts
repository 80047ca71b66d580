import AsyncStorage from "@react-native-async-storage/async-storage";
import * as SecureStore from "expo-secure-store";
import { almacenCifrado } from "@/platform/almacenCifrado";

const guardado = async () => Object.fromEntries(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));

describe("the phone's encrypted stores", () => {
  beforeEach(() => AsyncStorage.clear());

  it("keep values readable only through their own key, kept on this device only", async () => {
    const a = almacenCifrado("prueba-a");
    await a.escribir("x", { texto: "mi diario" });
    expect(JSON.stringify(await guardado())).not.toContain("mi diario");
    expect(await a.leer("x")).toEqual({ texto: "mi diario" });
    expect(await almacenCifrado("prueba-a").leer("x")).toEqual({ texto: "mi diario" });
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith(
      "ulvia.cifrado.prueba-a.clave",
      expect.any(String),
      { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY },
    );
  });

  it("read nothing from a ciphertext changed, or moved to another slot", async () => {
    const a = almacenCifrado("prueba-b");
    await a.escribir("uno", "primero");
    await a.escribir("dos", "segundo");
    const todo = await guardado();
    const uno = todo["ulvia.cifrado.prueba-b.uno"]!;
    await AsyncStorage.setItem("ulvia.cifrado.prueba-b.dos", uno);
    expect(await a.leer("dos")).toBeNull();
    const cambiado = (uno[20] === "A" ? "B" : "A");
    await AsyncStorage.setItem("ulvia.cifrado.prueba-b.uno", uno.slice(0, 20) + cambiado + uno.slice(21));
    expect(await a.leer("uno")).toBeNull();
  });

  it("are shredded with their key, and one store's destruction leaves the others", async () => {
    const a = almacenCifrado("prueba-c");
    const b = almacenCifrado("prueba-d");
    await a.escribir("k", 1);
    await b.escribir("k", 2);
    await a.destruir();
    expect(await a.leer("k")).toBeNull();
    expect(await a.claves()).toEqual([]);
    expect(await SecureStore.getItemAsync("ulvia.cifrado.prueba-c.clave")).toBeNull();
    expect(await b.leer("k")).toBe(2);
    // Written again, it gets a new key.
    await a.escribir("k", 3);
    expect(await a.leer("k")).toBe(3);
  });
});
