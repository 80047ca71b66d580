import { supabase } from "@/backend/client";
import { sessionStore } from "@/backend/sessionStore";
import { signInApp } from "@/testing";
import { comprobarContrasenaActual } from "./cuentaAuth";
import { sharedBackend } from "local-backend/testing";
import { newUser } from "@/testing/backend";

type Peticion = { ruta: string; token: string | null };

/** Every auth request made while `hacer` runs, with the bearer token it carried. */
async function peticionesDe(hacer: () => Promise<unknown>): Promise<{ peticiones: Peticion[]; resultado: unknown }> {
  const peticiones: Peticion[] = [];
  const original = globalThis.fetch;
  const espia = jest.spyOn(globalThis, "fetch").mockImplementation((input, init) => {
    const url = new URL(typeof input === "string" ? input : input instanceof URL ? input.href : input.url);
    const cabeceras = new Headers(init?.headers);
    if (url.pathname.startsWith("/auth/v1/")) {
      peticiones.push({ ruta: `${url.pathname.slice(8)}${url.search}`, token: cabeceras.get("authorization") });
    }
    return original(input, init);
  });
  try {
    const resultado = await hacer().catch((e: unknown) => e);
    return { peticiones, resultado };
  } finally {
    espia.mockRestore();
  }
}

const guardada = () => sessionStore.getItem((supabase.auth as unknown as { storageKey: string }).storageKey);

describe("comprobarContrasenaActual", () => {
  afterAll(() => signInApp(null));

  it("signs in on a client of its own and ends that session, leaving the app's session as it was", async () => {
    const cuenta = await newUser({ rol: "sin_terapeuta" });
    await signInApp(cuenta);
    const antes = (await supabase.auth.getSession()).data.session!;
    const almacenada = await guardada();

    const { peticiones, resultado } = await peticionesDe(() => comprobarContrasenaActual(cuenta.password));

    expect(resultado).toBeUndefined();
    expect(peticiones.map((p) => p.ruta)).toEqual(["/token?grant_type=password", "/logout?scope=local"]);
    // The check's own session, not the app's, is the one ended.
    expect(peticiones[1].token).toMatch(/^Bearer /);
    expect(peticiones[1].token).not.toBe(`Bearer ${antes.access_token}`);
    const usuario = await fetch(`${sharedBackend().url}/auth/v1/user`, {
      headers: { apikey: sharedBackend().anonKey, authorization: peticiones[1].token! },
    });
    expect(usuario.status).toBe(403);
    expect((await supabase.auth.getSession()).data.session?.access_token).toBe(antes.access_token);
    expect(await guardada()).toBe(almacenada);
    expect((await supabase.auth.getUser()).error).toBeNull();
  });

  it("a wrong password throws the service's refusal and opens no session", async () => {
    const cuenta = await newUser({ rol: "paciente" });
    await signInApp(cuenta);
    const { peticiones, resultado } = await peticionesDe(() => comprobarContrasenaActual("no-es-la-clave"));
    expect(resultado).toMatchObject({ code: "invalid_credentials" });
    expect(peticiones.map((p) => p.ruta)).toEqual(["/token?grant_type=password"]);
    expect((await supabase.auth.getSession()).data.session?.user.id).toBe(cuenta.id);
  });

  it("signed out, there is no account to check and nothing is asked of the service", async () => {
    await signInApp(null);
    const { peticiones, resultado } = await peticionesDe(() => comprobarContrasenaActual("lo-que-sea"));
    expect(resultado).toMatchObject({ name: "AuthSessionMissingError" });
    expect(peticiones).toEqual([]);
  });
});
