import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, renderHook, waitFor } from "@testing-library/react-native";
import { serviceClient } from "local-backend/testing";
import { newUser } from "@/testing/backend";
import { supabase } from "@/backend/client";
import { sessionStore } from "@/backend/sessionStore";
import { guardarCopia, leerCopia } from "@/datos/copiasDispositivo";
import { programarRecordatorioDeMeta } from "@/notifications/recordatoriosMetas";
import type { DispositivoFalso } from "@/notifications/dispositivoFalso";
import { cortarLecturas, retenerLecturas } from "@/testing/cortarRed";
import { onlineManager, useQueryClient } from "@tanstack/react-query";
import { AuthProvider, clavesPerfil, useAuth, type AuthState } from "./useAuth";
import { contarSinEnviar, escribir, olvidarMemoriaCola, vaciarColas } from "@/datos/cola";
import { borradoresDe, guardarBorrador } from "@/datos/borradores";
import { antesDeCerrarSesion } from "./alCerrarSesion";
import { ENVIO_REGISTRO } from "@/features/registro/datosEscritura";
import { esperarCargas } from "@/testing/esperar";

jest.mock("@/notifications/dispositivo", () => ({
  dispositivo: require("@/notifications/dispositivoFalso").crearDispositivoFalso(),
}));
const { dispositivo } = jest.requireMock("@/notifications/dispositivo") as { dispositivo: DispositivoFalso };

// Every state the provider hands out, in order, so transitions can be checked.
function renderAuth() {
  const seen: AuthState[] = [];
  const hook = renderHook(
    () => {
      const auth = useAuth();
      const last = seen[seen.length - 1];
      if (!last || last.session !== auth.session || last.profile !== auth.profile || last.loading !== auth.loading) {
        seen.push({ session: auth.session, user: auth.user, profile: auth.profile, loading: auth.loading });
      }
      return auth;
    },
    { wrapper: AuthProvider },
  );
  return { ...hook, seen };
}

beforeEach(async () => {
  await supabase.auth.signOut({ scope: "local" });
});
afterEach(() => jest.restoreAllMocks());

describe("useAuth", () => {
  it("starts signed out when nothing is stored", async () => {
    const { result, seen } = renderAuth();
    expect(seen[0].loading).toBe(true);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ session: null, user: null, profile: null });
  });

  it("restores a stored session straight to signed in, never signed out in between", async () => {
    const account = await newUser({ rol: "paciente", nombre: "Ana Restaurada" });
    await supabase.auth.signInWithPassword({ email: account.email, password: account.password });

    const { result, seen } = renderAuth();
    await waitFor(() => expect(result.current.profile).not.toBeNull());
    expect(seen.filter((s) => !s.loading).every((s) => s.session && s.profile)).toBe(true);
    expect(result.current.user?.id).toBe(account.id);
    expect(result.current.profile).toEqual({
      id: account.id,
      email: account.email,
      rol: "paciente",
      nombre: "Ana Restaurada",
      avatar_url: null,
      onboarding_completo: false,
    });
  });

  it("follows sign-in and sign-out through the service's events", async () => {
    const account = await newUser({ rol: "sin_terapeuta", nombre: "Luis" });
    const { result } = renderAuth();
    await waitFor(() => expect(result.current.loading).toBe(false));

    await act(async () => {
      const data = await result.current.signIn(account.email, account.password);
      expect(data.session?.user.id).toBe(account.id);
    });
    await waitFor(() => expect(result.current.profile?.rol).toBe("sin_terapeuta"));
    expect(result.current.user).toBe(result.current.session?.user);

    await act(() => result.current.signOut());
    await waitFor(() => expect(result.current.session).toBeNull());
    expect(result.current).toMatchObject({ user: null, profile: null, loading: false });
  });

  it.each([
    ["works", null],
    ["fails", new Error("no disponible")],
  ])("sign-out cancels the goal reminders left on the phone, and ends the session when the scheduler %s", async (_caso, falla) => {
    dispositivo.reiniciar();
    const account = await newUser({ rol: "paciente" });
    await supabase.auth.signInWithPassword({ email: account.email, password: account.password });
    const { result } = renderAuth();
    await waitFor(() => expect(result.current.profile).not.toBeNull());
    await programarRecordatorioDeMeta("meta-1", "Llamar a mi hermana", new Date(Date.now() + 3_600_000));
    expect(dispositivo.estado.programadas).toHaveLength(1);

    dispositivo.estado.falla = falla;
    jest.spyOn(console, "warn").mockImplementation(() => {});
    await act(() => result.current.signOut());
    await waitFor(() => expect(result.current.session).toBeNull());
    if (!falla) await waitFor(() => expect(dispositivo.estado.programadas).toEqual([]));
    await waitFor(async () => expect(await AsyncStorage.getItem("ulvia.recordatorios-metas")).toBeNull());
  });

  it("throws the service's error on a wrong password and leaves the state alone", async () => {
    const account = await newUser({ rol: "paciente" });
    const { result } = renderAuth();
    await waitFor(() => expect(result.current.loading).toBe(false));
    const before = result.current.session;
    await expect(result.current.signIn(account.email, "not-the-password")).rejects.toMatchObject({
      message: expect.any(String),
    });
    expect(result.current.session).toBe(before);
  });

  it("refreshProfile reloads only the profile", async () => {
    const account = await newUser({ rol: "paciente" });
    await supabase.auth.signInWithPassword({ email: account.email, password: account.password });
    const { result } = renderAuth();
    await waitFor(() => expect(result.current.profile?.onboarding_completo).toBe(false));
    const session = result.current.session;

    const { error } = await serviceClient().from("profiles").update({ onboarding_completo: true }).eq("id", account.id);
    expect(error).toBeNull();
    await act(() => result.current.refreshProfile());
    expect(result.current.profile?.onboarding_completo).toBe(true);
    expect(result.current.session).toBe(session);
  });

  it("reads the profile through the account's data cache: invalidating its key reads it again", async () => {
    const account = await newUser({ rol: "paciente" });
    await supabase.auth.signInWithPassword({ email: account.email, password: account.password });
    const { result } = renderHook(() => ({ auth: useAuth(), cliente: useQueryClient() }), { wrapper: AuthProvider });
    await waitFor(() => expect(result.current.auth.profile?.onboarding_completo).toBe(false));
    expect(result.current.cliente.getQueryData(clavesPerfil.de(account.id))).toEqual(result.current.auth.profile);

    await serviceClient().from("profiles").update({ onboarding_completo: true }).eq("id", account.id);
    await act(() => result.current.cliente.invalidateQueries({ queryKey: clavesPerfil.de(account.id) }));
    await waitFor(() => expect(result.current.auth.profile?.onboarding_completo).toBe(true));
  });

  it("refreshProfile without a user issues no query", async () => {
    const from = jest.spyOn(supabase, "from");
    const { result } = renderAuth();
    await waitFor(() => expect(result.current.loading).toBe(false));
    await act(() => result.current.refreshProfile());
    expect(from).not.toHaveBeenCalled();
    expect(result.current.profile).toBeNull();
  });

  it("a missing profile row gives the warning and an empty profile, not an error", async () => {
    const warn = jest.spyOn(console, "warn").mockImplementation(() => {});
    const account = await newUser({ rol: "paciente" });
    await supabase.auth.signInWithPassword({ email: account.email, password: account.password });
    const { result } = renderAuth();
    await waitFor(() => expect(result.current.profile).not.toBeNull());

    await serviceClient().from("profiles").delete().eq("id", account.id);
    await act(() => result.current.refreshProfile());
    expect(result.current.profile).toBeNull();
    expect(result.current.session).not.toBeNull();
    expect(warn).toHaveBeenCalledWith("[useAuth] no se pudo cargar profile:", expect.any(String));
    // Only the tag and the service's message: no token, no e-mail.
    expect(JSON.stringify(warn.mock.calls)).not.toContain(account.email);
  });
});

describe("useAuth with answers that arrive late", () => {
  // A released answer is read and then dropped inside the provider, with nothing to wait on:
  // once it is back, this gives the provider time to (wrongly) apply it.
  const asentar = () => act(() => new Promise((r) => setTimeout(r, 200)));

  it("a sign-out that lands while the sign-in's profile is still loading stays signed out", async () => {
    const account = await newUser({ rol: "paciente" });
    const { result } = renderAuth();
    await waitFor(() => expect(result.current.loading).toBe(false));
    const perfiles = retenerLecturas("profiles");
    try {
      // The profile is read once the signed-in state is drawn: outside act.
      await act(async () => {
        await result.current.signIn(account.email, account.password);
      });
      await perfiles.pedidas(1);
      await act(() => result.current.signOut());
      await perfiles.soltar(0);
      await asentar();
      expect(result.current).toMatchObject({ session: null, user: null, profile: null, loading: false });
    } finally {
      perfiles.restaurar();
    }
  });

  it("refreshProfile started for one account never writes that profile over the next account's", async () => {
    const [a, b] = [await newUser({ rol: "paciente" }), await newUser({ rol: "sin_terapeuta" })];
    await supabase.auth.signInWithPassword({ email: a.email, password: a.password });
    const { result } = renderAuth();
    await waitFor(() => expect(result.current.profile?.id).toBe(a.id));
    const perfiles = retenerLecturas("profiles");
    try {
      let refresco!: Promise<void>;
      act(() => {
        refresco = result.current.refreshProfile();
      });
      await perfiles.pedidas(1);
      await act(async () => {
        await result.current.signIn(b.email, b.password);
      });
      await perfiles.pedidas(2);
      await perfiles.soltar(1);
      await waitFor(() => expect(result.current.profile?.id).toBe(b.id));
      await perfiles.soltar(0);
      // The late refresh has finished: whatever it was going to apply is applied.
      await act(() => refresco);
      expect(result.current.user?.id).toBe(b.id);
      expect(result.current.profile).toMatchObject({ id: b.id, rol: "sin_terapeuta" });
    } finally {
      perfiles.restaurar();
    }
  });
});

/** Whether the device's encrypted copy store holds this key (under any layout of its keys). */
async function copiaGuardada(userId: string, tipo: string): Promise<boolean> {
  return (await AsyncStorage.getAllKeys()).some((k) => k.includes(`ulvia.copia.${userId}.${tipo}`));
}

describe("useAuth and the device copies of crisis data", () => {
  const contactos = [{ id: "c", nombre: "Lucía", telefono: "5500000000", relacion: null }];
  const storageKey = (supabase.auth as unknown as { storageKey: string }).storageKey;

  it("keeps only the signed-in user's copies: a switch of account and a sign-out purge them", async () => {
    const [ana, beto] = await Promise.all([newUser({ rol: "paciente" }), newUser({ rol: "paciente" })]);
    const { result } = renderAuth();
    await waitFor(() => expect(result.current.loading).toBe(false));
    await act(() => result.current.signIn(ana.email, ana.password));
    await waitFor(() => expect(result.current.profile?.id).toBe(ana.id));
    await guardarCopia(ana.id, "contactos", contactos);
    expect(await leerCopia(ana.id, "contactos")).toEqual(contactos);

    await act(() => result.current.signIn(beto.email, beto.password));
    await waitFor(() => expect(result.current.profile?.id).toBe(beto.id));
    await waitFor(async () => expect(await copiaGuardada(ana.id, "contactos")).toBe(false));
    await guardarCopia(beto.id, "contactos", contactos);

    await act(() => result.current.signOut());
    await waitFor(async () => expect(await copiaGuardada(beto.id, "contactos")).toBe(false));
  });

  it("a stored session whose refresh fails for want of a network keeps that user's copies", async () => {
    const ana = await newUser({ rol: "paciente" });
    await supabase.auth.signInWithPassword({ email: ana.email, password: ana.password });
    const first = renderAuth();
    await waitFor(() => expect(first.result.current.profile?.id).toBe(ana.id));
    await guardarCopia(ana.id, "contactos", contactos);
    first.unmount();

    // The phone comes back after the access token expired, with no network.
    const guardada = JSON.parse((await sessionStore.getItem(storageKey))!);
    await sessionStore.setItem(storageKey, JSON.stringify({ ...guardada, expires_at: Math.floor(Date.now() / 1000) - 60 }));
    const original = globalThis.fetch;
    // supabase-js reports each failed refresh on the console itself.
    jest.spyOn(console, "error").mockImplementation(() => {});
    jest.spyOn(globalThis, "fetch").mockImplementation((input, init) =>
      String(input instanceof Request ? input.url : input).includes("/auth/v1/") ? Promise.reject(new TypeError("Failed to fetch")) : original(input, init),
    );
    // supabase-js backs off for about half a minute before it gives the refresh up: simulated time.
    jest.useFakeTimers();
    try {
      const { result } = renderAuth();
      await waitFor(() => expect(result.current.loading).toBe(false), { timeout: 60000 });
      expect(result.current.session).toBeNull();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(100);
      });
    } finally {
      jest.useRealTimers();
    }
    // Nothing of Ana's went: she is still the phone's user once the network is back.
    expect(await copiaGuardada(ana.id, "contactos")).toBe(true);
    expect(await leerCopia(ana.id, "contactos")).toEqual(contactos);
  });
});

describe("useAuth and what else the device keeps: the queue of writes and the drafts", () => {
  const enCola = async (userId: string) => {
    onlineManager.setOnline(false);
    try {
      await escribir(userId, ENVIO_REGISTRO, {
        pacienteId: userId,
        emocion: "tranquilo",
        intensidad: 2,
        descripcion: "en espera",
        necesidad: null,
        privacidad: "privado",
      });
    } finally {
      onlineManager.setOnline(true);
    }
  };
  const despuesDeReiniciar = async (userId: string) => {
    olvidarMemoriaCola();
    return { cola: await contarSinEnviar(userId), borradores: await borradoresDe(userId) };
  };

  it("a deliberate sign-out runs the work registered for it first, then empties the device of the person", async () => {
    const ana = await newUser({ rol: "paciente" });
    const { result } = renderAuth();
    await act(() => result.current.signIn(ana.email, ana.password));
    await waitFor(() => expect(result.current.profile?.id).toBe(ana.id));
    await enCola(ana.id);
    await guardarBorrador(ana.id, "diario.nueva", { contenido: "a medias" });
    const orden: string[] = [];
    const quitar = antesDeCerrarSesion(async () => {
      // Still signed in: a device removal can reach the backend with the session.
      orden.push((await supabase.auth.getSession()).data.session ? "con sesión" : "sin sesión");
    });
    try {
      await act(() => result.current.signOut());
    } finally {
      quitar();
    }
    expect(orden).toEqual(["con sesión"]);
    expect(await despuesDeReiniciar(ana.id)).toEqual({ cola: 0, borradores: [] });
  });

  it("another person signing in purges the first one's queue and drafts", async () => {
    const [ana, beto] = await Promise.all([newUser({ rol: "paciente" }), newUser({ rol: "paciente" })]);
    const { result } = renderAuth();
    await act(() => result.current.signIn(ana.email, ana.password));
    await waitFor(() => expect(result.current.profile?.id).toBe(ana.id));
    await enCola(ana.id);
    await guardarBorrador(ana.id, "diario.nueva", { contenido: "a medias" });
    await act(() => result.current.signIn(beto.email, beto.password));
    await waitFor(() => expect(result.current.profile?.id).toBe(beto.id));
    await waitFor(async () => expect(await despuesDeReiniciar(ana.id)).toEqual({ cola: 0, borradores: [] }));
  });

  it("a session that ended by itself purges nothing: the same person finds the queue and drafts intact", async () => {
    const ana = await newUser({ rol: "paciente" });
    await supabase.auth.signInWithPassword({ email: ana.email, password: ana.password });
    const first = renderAuth();
    await waitFor(() => expect(first.result.current.profile?.id).toBe(ana.id));
    await enCola(ana.id);
    await guardarBorrador(ana.id, "diario.nueva", { contenido: "a medias" });
    first.unmount();

    // The refresh token was refused (revoked, expired): the session is gone without a sign-out.
    const storageKey = (supabase.auth as unknown as { storageKey: string }).storageKey;
    await sessionStore.removeItem(storageKey);
    const second = renderAuth();
    await waitFor(() => expect(second.result.current.loading).toBe(false));
    expect(second.result.current.session).toBeNull();
    await esperarCargas(100);
    expect(await despuesDeReiniciar(ana.id)).toEqual({ cola: 1, borradores: ["diario.nueva"] });

    await act(() => second.result.current.signIn(ana.email, ana.password));
    await waitFor(() => expect(second.result.current.profile?.id).toBe(ana.id));
    await esperarCargas(100);
    expect(await despuesDeReiniciar(ana.id)).toEqual({ cola: 1, borradores: ["diario.nueva"] });
    await vaciarColas();
  });
});

describe("useAuth offline at start-up", () => {
  it("opens with the profile kept on the device when the profile cannot be read for want of a connection", async () => {
    const ana = await newUser({ rol: "paciente" });
    await supabase.auth.signInWithPassword({ email: ana.email, password: ana.password });
    const enLinea = renderAuth();
    await waitFor(() => expect(enLinea.result.current.profile?.id).toBe(ana.id));
    await esperarCargas(100);
    enLinea.unmount();

    const restaurar = cortarLecturas("profiles");
    try {
      const sinRed = renderAuth();
      await waitFor(() => expect(sinRed.result.current.loading).toBe(false));
      expect(sinRed.result.current.profile).toMatchObject({ id: ana.id, rol: "paciente" });
      sinRed.unmount();
    } finally {
      restaurar();
    }
  });
});
