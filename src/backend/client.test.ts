import aesjs from "aes-js";
import AsyncStorage from "@react-native-async-storage/async-storage";
import * as SecureStore from "expo-secure-store";
import { createServer, type IncomingHttpHeaders } from "node:http";
import type { AddressInfo } from "node:net";
import { newUser } from "@/testing/backend";
import { clasificarFallo } from "@/logic/fallo";
import { SIN_CONEXION, mensajeFallo } from "@/logic/mensajeFallo";
import { createUlviaClient, supabase } from "./client";
import { sessionStore } from "./sessionStore";
import { settings } from "./settings";

describe("createUlviaClient", () => {
  it("sends the app headers on data and auth requests", async () => {
    const seen: { url: string; headers: IncomingHttpHeaders }[] = [];
    const server = createServer((req, res) => {
      seen.push({ url: req.url ?? "", headers: req.headers });
      res.writeHead(400, { "Content-Type": "application/json" }).end(JSON.stringify({ code: "x", message: "no" }));
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const { port } = server.address() as AddressInfo;
    try {
      const storage = { getItem: async () => null, setItem: async () => {}, removeItem: async () => {} };
      const withVersion = createUlviaClient(`http://127.0.0.1:${port}`, "anon", { version: "1.2.3", storage });
      await withVersion.from("profiles").select("id");
      await withVersion.auth.signInWithPassword({ email: "a@b.mx", password: "x" });
      await createUlviaClient(`http://127.0.0.1:${port}`, "anon", { storage }).from("profiles").select("id");
    } finally {
      server.close();
    }
    expect(seen.map((s) => [s.url.split("?")[0], s.headers["x-ulvia-app"], s.headers["x-ulvia-version"]])).toEqual([
      ["/rest/v1/profiles", "mobile", "1.2.3"],
      ["/auth/v1/token", "mobile", "1.2.3"],
      ["/rest/v1/profiles", "mobile", "0.0.0"],
    ]);
  });

  it("sends a failed read once: nothing is retried behind the screen", async () => {
    let requests = 0;
    const server = createServer((_req, res) => {
      requests += 1;
      res.writeHead(503, { "Content-Type": "application/json" }).end(JSON.stringify({ code: "x", message: "down" }));
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const { port } = server.address() as AddressInfo;
    try {
      const storage = { getItem: async () => null, setItem: async () => {}, removeItem: async () => {} };
      const { error } = await createUlviaClient(`http://127.0.0.1:${port}`, "anon", { storage }).from("profiles").select("id");
      expect(error).not.toBeNull();
    } finally {
      server.close();
    }
    expect(requests).toBe(1);
  });

  it("gives up on a request that gets no answer within its time limit, as on a lost connection", async () => {
    const held: import("node:http").ServerResponse[] = [];
    const server = createServer((_req, res) => void held.push(res));
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const { port } = server.address() as AddressInfo;
    try {
      const storage = { getItem: async () => null, setItem: async () => {}, removeItem: async () => {} };
      const client = createUlviaClient(`http://127.0.0.1:${port}`, "anon", { storage, timeoutMs: 300 });
      const { error } = await client.from("profiles").select("id");
      const fallo = clasificarFallo(error);
      expect(fallo.tipo).toBe("tiempoAgotado");
      expect(mensajeFallo(fallo, "x")).toBe(SIN_CONEXION);
      expect(held).toHaveLength(1);
    } finally {
      held.forEach((r) => r.destroy());
      server.close();
    }
  });

  it.each([
    ["data", (c: ReturnType<typeof createUlviaClient>) => c.from("profiles").select("id")],
    ["auth", (c: ReturnType<typeof createUlviaClient>) => c.auth.signInWithPassword({ email: "a@b.mx", password: "x" })],
  ])("tells no answer in time from a refused connection, on the %s API", async (_api, pedir) => {
    // The auth client prints each failed request on the console itself.
    const consola = jest.spyOn(console, "error").mockImplementation(() => {});
    const held: import("node:http").ServerResponse[] = [];
    const server = createServer((_req, res) => void held.push(res));
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const { port } = server.address() as AddressInfo;
    const storage = { getItem: async () => null, setItem: async () => {}, removeItem: async () => {} };
    try {
      const { error } = await pedir(createUlviaClient(`http://127.0.0.1:${port}`, "anon", { storage, timeoutMs: 300 }));
      expect(clasificarFallo(error).tipo).toBe("tiempoAgotado");
    } finally {
      held.forEach((r) => r.destroy());
      await new Promise((resolve) => server.close(resolve));
    }
    // Nothing listens there any more: the connection is refused at once.
    const { error } = await pedir(createUlviaClient(`http://127.0.0.1:${port}`, "anon", { storage, timeoutMs: 300 }));
    expect(clasificarFallo(error).tipo).toBe("sinConexion");
    consola.mockRestore();
  });

  it("takes its endpoint from the build settings", () => {
    expect(settings.supabaseUrl).toBe(process.env.EXPO_PUBLIC_SUPABASE_URL);
    expect(settings.supabaseAnonKey).toBe(process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY);
  });
});

describe("the stored session", () => {
  it("is kept encrypted, in its own store whose key stays on this device, and restored", async () => {
    const user = await newUser({ rol: "paciente" });
    const { data } = await supabase.auth.signInWithPassword({ email: user.email, password: user.password });
    const token = data.session!.access_token;

    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.endsWith("-auth-token"));
    expect(keys).toEqual([expect.stringMatching(/^ulvia\.cifrado\.sesion\./)]);
    const stored = (await AsyncStorage.getItem(keys[0]))!;
    expect(stored).not.toContain(token);
    expect(stored).not.toContain(user.email);
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith("ulvia.cifrado.sesion.clave", expect.any(String), {
      keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    });

    const { data: restored } = await supabase.auth.getSession();
    expect(restored.session?.access_token).toBe(token);
    await supabase.auth.signOut();
    expect(await AsyncStorage.getItem(keys[0])).toBeNull();
  });

  it("moves a session kept the earlier way into its store, once, so an update signs no one out", async () => {
    // The earlier form: AES-CTR under a key of its own, the key in the secure store by the item's name.
    const keyBytes = new Uint8Array(32).map((_, i) => i + 1);
    const ctr = new aesjs.ModeOfOperation.ctr(keyBytes, new aesjs.Counter(1));
    const sesion = JSON.stringify({ access_token: "t-anterior" });
    await AsyncStorage.setItem("sb-prueba", aesjs.utils.hex.fromBytes(ctr.encrypt(aesjs.utils.utf8.toBytes(sesion))));
    await SecureStore.setItemAsync("sb-prueba.key", aesjs.utils.hex.fromBytes(keyBytes));

    expect(await sessionStore.getItem("sb-prueba")).toBe(sesion);
    expect(await AsyncStorage.getItem("sb-prueba")).toBeNull();
    expect(await SecureStore.getItemAsync("sb-prueba.key")).toBeNull();
    expect(await sessionStore.getItem("sb-prueba")).toBe(sesion);

    // A torn earlier write (key and ciphertext from different writes) reads as no session.
    await AsyncStorage.setItem("sb-rota", "00ff");
    await SecureStore.setItemAsync("sb-rota.key", aesjs.utils.hex.fromBytes(keyBytes));
    expect(await sessionStore.getItem("sb-rota")).toBeNull();
  });
});

