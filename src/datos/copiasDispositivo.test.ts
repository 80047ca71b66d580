import AsyncStorage from "@react-native-async-storage/async-storage";
import { LINEAS_INTEGRADAS } from "@/logic/lineasCrisis";
import { sessionStore } from "@/backend/sessionStore";
import { almacenPersonal } from "./almacenCopias";
import {
  borrarCopiasDelDispositivo,
  conservarSoloCopiasDe,
  copiaEnMemoria,
  guardarCopia,
  guardarLineas,
  leerCopia,
  leerLineasGuardadas,
} from "./copiasDispositivo";

const contactos = [{ id: "c1", nombre: "Lucía Ramírez", telefono: "55 1234 5678", relacion: "hermana" }];

// Where the phone's encrypted store of copies keeps each one in AsyncStorage.
const EN_DISPOSITIVO = "ulvia.cifrado.copias.";

async function clavesGuardadas() {
  return (await AsyncStorage.getAllKeys())
    .filter((k) => k.startsWith(EN_DISPOSITIVO))
    .map((k) => k.slice(EN_DISPOSITIVO.length))
    .sort();
}

beforeEach(async () => {
  await conservarSoloCopiasDe(null);
});

describe("device copies of crisis data", () => {
  it("are kept per user, encrypted at rest, and read back", async () => {
    await conservarSoloCopiasDe("ana");
    await guardarCopia("ana", "contactos", contactos);
    const cifrado = await AsyncStorage.getItem(`${EN_DISPOSITIVO}ulvia.copia.ana.contactos`);
    expect(cifrado).not.toBeNull();
    expect(cifrado).not.toContain("Lucía");
    expect(cifrado).not.toContain("5678");
    expect(await almacenPersonal.getItem("ulvia.copia.ana.contactos")).toBe(JSON.stringify(contactos));
    expect(await leerCopia("ana", "contactos")).toEqual(contactos);
    expect(copiaEnMemoria("ana", "contactos")).toEqual(contactos);
  });

  it("another user's copy is never read, and is purged when the signed-in user changes", async () => {
    await conservarSoloCopiasDe("ana");
    await guardarCopia("ana", "contactos", contactos);
    await guardarCopia("ana", "plan", { razones: ["x"] });
    await conservarSoloCopiasDe("beto");
    expect(await leerCopia("ana", "contactos")).toBeNull();
    expect(copiaEnMemoria("ana", "contactos")).toBeUndefined();
    expect(await clavesGuardadas()).toEqual([]);
  });

  it("a sign-out purges every copy, and an answer landing after it writes nothing", async () => {
    await conservarSoloCopiasDe("ana");
    await guardarCopia("ana", "contactos", contactos);
    await conservarSoloCopiasDe(null);
    await guardarCopia("ana", "contactos", contactos);
    expect(await clavesGuardadas()).toEqual([]);
    expect(await leerCopia("ana", "contactos")).toBeNull();
  });

  it("a write in flight when the user changes does not survive the purge", async () => {
    await conservarSoloCopiasDe("ana");
    const escribiendo = guardarCopia("ana", "contactos", contactos);
    const purga = conservarSoloCopiasDe("beto");
    await Promise.all([escribiendo, purga]);
    expect(await clavesGuardadas()).toEqual([]);
  });

  it("at start-up only the signed-in user's copies stay", async () => {
    // Left by an earlier run of the app.
    await almacenPersonal.setItem("ulvia.copia.ana.contactos", JSON.stringify(contactos));
    await almacenPersonal.setItem("ulvia.copia.beto.plan", JSON.stringify({}));
    await conservarSoloCopiasDe("ana");
    expect(await clavesGuardadas()).toEqual(["ulvia.copia.ana.contactos"]);
    expect(await leerCopia("ana", "contactos")).toEqual(contactos);
  });

  it("the purge for an account deleted or a lock reset removes the user's own copies and keeps the public lines", async () => {
    await conservarSoloCopiasDe("ana");
    await guardarCopia("ana", "plan", { razones: ["x"] });
    await guardarLineas([...LINEAS_INTEGRADAS]);
    await borrarCopiasDelDispositivo();
    expect(await clavesGuardadas()).toEqual([]);
    expect(await leerCopia("ana", "plan")).toBeNull();
    expect(await leerLineasGuardadas()).toEqual(LINEAS_INTEGRADAS);
  });

  it("a copy left by an earlier version in the session's store is dropped, and read anew from the backend", async () => {
    await sessionStore.setItem("ulvia.copia.ana.plan", JSON.stringify({ razones: ["viejo"] }));
    await conservarSoloCopiasDe("ana");
    expect(await leerCopia("ana", "plan")).toBeNull();
    expect(await AsyncStorage.getItem("ulvia.copia.ana.plan")).toBeNull();
  });

  it("an unreadable copy counts as none", async () => {
    await AsyncStorage.setItem(`${EN_DISPOSITIVO}ulvia.copia.ana.plan`, "not base64 at all");
    await conservarSoloCopiasDe("ana");
    expect(await leerCopia("ana", "plan")).toBeNull();
  });
});
