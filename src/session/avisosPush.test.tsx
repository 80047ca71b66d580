import { act, renderHook, waitFor } from "@testing-library/react-native";
import Constants from "expo-constants";
import { randomUUID } from "node:crypto";
import { serviceClient } from "local-backend/testing";
import { supabase } from "@/backend/client";
import type { DispositivoFalso } from "@/notifications/dispositivoFalso";
import { newUser } from "@/testing/backend";
import { cortarEscrituras } from "@/testing/cortarRed";
import { handleNotification } from "@/notifications/recordatorios";
import { esAvisoDe, liberarPendiente, registrarDispositivoPush } from "./avisosPush";
import { AuthProvider, useAuth } from "./useAuth";

jest.mock("@/notifications/dispositivo", () => ({
  dispositivo: require("@/notifications/dispositivoFalso").crearDispositivoFalso(),
}));
const { dispositivo } = jest.requireMock("@/notifications/dispositivo") as { dispositivo: DispositivoFalso };
const service = serviceClient();
const filas = async (token: string) => (await service.from("dispositivos_push").select("usuario_id").eq("token", token)).data ?? [];

const conProyecto = (projectId: string | undefined) => {
  (Constants.expoConfig as { extra?: unknown }).extra = projectId ? { eas: { projectId } } : {};
};

async function entrar(rol: "paciente" = "paciente") {
  const cuenta = await newUser({ rol });
  await supabase.auth.signInWithPassword({ email: cuenta.email, password: cuenta.password });
  const hook = renderHook(() => useAuth(), { wrapper: AuthProvider });
  await waitFor(() => expect(hook.result.current.profile).not.toBeNull());
  return { cuenta, ...hook };
}

beforeEach(async () => {
  dispositivo.reiniciar();
  dispositivo.estado.tokenPush = `ExponentPushToken[${randomUUID()}]`;
  conProyecto("proyecto-eas");
  await supabase.auth.signOut({ scope: "local" });
});
afterEach(() => jest.restoreAllMocks());

describe("the device's push registration", () => {
  it("claims the token with the app config's project id, without asking when permission is granted", async () => {
    const { cuenta } = await entrar();
    await expect(registrarDispositivoPush(cuenta.id)).resolves.toBe("registrado");
    expect(dispositivo.estado.pedidos).toBe(0);
    expect(dispositivo.estado.proyectosPedidos).toEqual(["proyecto-eas"]);
    expect(await filas(dispositivo.estado.tokenPush)).toEqual([{ usuario_id: cuenta.id }]);
    expect(dispositivo.estado.canales).toContainEqual(expect.objectContaining({ id: "avisos", lockscreenVisibility: 2 }));
  });

  it.each([
    ["permission was never given", () => Object.assign(dispositivo.estado, { permiso: "undetermined" }), "sin-permiso"],
    ["the build has no project id", () => conProyecto(undefined), "reintentar"],
    ["the token cannot be had (offline)", () => (dispositivo.estado.fallaToken = new Error("offline")), "reintentar"],
  ])("registers nothing and never throws when %s", async (_caso, preparar, resultado) => {
    const { cuenta } = await entrar();
    preparar();
    await expect(registrarDispositivoPush(cuenta.id)).resolves.toBe(resultado);
    expect(dispositivo.estado.pedidos).toBe(0);
    expect(await filas(dispositivo.estado.tokenPush)).toEqual([]);
  });

  it("knows a notice's tag for the person signed in, and no other's", async () => {
    const { cuenta } = await entrar();
    await registrarDispositivoPush(cuenta.id);
    const { data } = await service.from("dispositivos_push").select("etiqueta").eq("token", dispositivo.estado.tokenPush).single();
    await expect(esAvisoDe(cuenta.id, data!.etiqueta)).resolves.toBe(true);
    await expect(esAvisoDe(cuenta.id, "otra")).resolves.toBe(false);
    await expect(esAvisoDe(randomUUID(), data!.etiqueta)).resolves.toBe(false);
  });

  it("drops a notice that arrives in the foreground for anyone but the person signed in", async () => {
    const { cuenta } = await entrar();
    const llega = (data: Record<string, unknown>) =>
      handleNotification({ request: { content: { data } } } as unknown as Parameters<typeof handleNotification>[0]);
    const calla = { shouldShowBanner: false, shouldShowList: false, shouldPlaySound: false, shouldSetBadge: false };
    // Before this device is known as the person's, no notice with a tag is theirs.
    await expect(llega({ ruta: "/(paciente)/mensajes", etiqueta: "cualquiera" })).resolves.toEqual(calla);
    await registrarDispositivoPush(cuenta.id);
    const { data } = await service.from("dispositivos_push").select("etiqueta").eq("token", dispositivo.estado.tokenPush).single();
    await expect(llega({ ruta: "/(paciente)/mensajes", etiqueta: data!.etiqueta })).resolves.toMatchObject({ shouldShowBanner: true, shouldPlaySound: true });
    await expect(llega({ ruta: "/(paciente)/mensajes", etiqueta: "de-otra-cuenta" })).resolves.toEqual(calla);
    // The phone's own reminders carry no tag and always show.
    await expect(llega({ tipo: "recordatorio-sesion" })).resolves.toMatchObject({ shouldShowBanner: true });
  });

  it("sign-out removes the device's row before the session ends", async () => {
    const { cuenta, result } = await entrar();
    await registrarDispositivoPush(cuenta.id);
    await act(() => result.current.signOut());
    await waitFor(() => expect(result.current.session).toBeNull());
    expect(await filas(dispositivo.estado.tokenPush)).toEqual([]);
  });

  it("offline at sign-out, the token is released at the next connection, and never undoes a later claim", async () => {
    const { cuenta, result, unmount } = await entrar();
    await registrarDispositivoPush(cuenta.id);
    const restaurar = cortarEscrituras("rpc/liberar_dispositivo");
    await act(() => result.current.signOut());
    await waitFor(() => expect(result.current.session).toBeNull());
    restaurar();
    expect(await filas(dispositivo.estado.tokenPush)).toEqual([{ usuario_id: cuenta.id }]);
    await liberarPendiente();
    expect(await filas(dispositivo.estado.tokenPush)).toEqual([]);

    // Offline again; then someone else signs in here and claims the token first.
    unmount();
    const otra = await entrar();
    await registrarDispositivoPush(otra.cuenta.id);
    const corte = cortarEscrituras("rpc/liberar_dispositivo");
    await act(() => otra.result.current.signOut());
    await waitFor(() => expect(otra.result.current.session).toBeNull());
    corte();
    otra.unmount();
    const tercera = await entrar();
    await registrarDispositivoPush(tercera.cuenta.id);
    await liberarPendiente();
    expect(await filas(dispositivo.estado.tokenPush)).toEqual([{ usuario_id: tercera.cuenta.id }]);
  });
});
