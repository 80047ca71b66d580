import { notifyManager, useQueryClient, type QueryClient } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react-native";
import type { ReactNode } from "react";
import { newUser } from "@/testing/backend";
import { supabase } from "@/backend/client";
import { DatosProvider } from "@/datos/cliente";
import { cortarLecturas, retenerLecturas } from "@/testing/cortarRed";
import { conservarSoloCopiasDe } from "@/datos/copiasDispositivo";
import { signInApp } from "@/testing";
import { RESUMEN_ACEPTACION_PACIENTE, VERSION_AVISO_PACIENTE, AVISO_PRIVACIDAD_PACIENTE } from "./avisoPrivacidad";
import { marcarAvisoAceptado, useAvisoPrivacidad, verificarAviso } from "./useAvisoPrivacidad";

type Cuenta = Awaited<ReturnType<typeof newUser>>;

async function aceptar(cuenta: Cuenta, version = VERSION_AVISO_PACIENTE) {
  const { error } = await cuenta.client.from("consentimientos").insert({
    profile_id: cuenta.id,
    tipo: "aviso_privacidad",
    version,
    aceptado: true,
    texto_resumen: RESUMEN_ACEPTACION_PACIENTE,
  });
  expect(error).toBeNull();
}

// The cache follows the account, as AuthProvider mounts it: a new account, a new cache.
let cuentaDelCache: string | null = null;
let cliente!: QueryClient;
function Recordar() {
  cliente = useQueryClient();
  return null;
}
function ConCache({ children }: { children: ReactNode }) {
  return (
    <DatosProvider userId={cuentaDelCache}>
      <Recordar />
      {children}
    </DatosProvider>
  );
}

// The check runs as the signed-in account, as it does behind the gate.
async function comoCuenta(cuenta: Cuenta) {
  await supabase.auth.signInWithPassword({ email: cuenta.email, password: cuenta.password });
  cuentaDelCache = cuenta.id;
}

const estado = (id?: string | null) =>
  renderHook((props: { id?: string | null }) => useAvisoPrivacidad(props.id), { initialProps: { id }, wrapper: ConCache });
// Holders not drawn again by anything else hear of the cache's change on its next tick.
const avisados = () => act(() => new Promise<void>((r) => notifyManager.schedule(r)));

afterEach(() => jest.restoreAllMocks());

describe("useAvisoPrivacidad", () => {
  it("is checking without an id", () => {
    expect(estado(null).result.current).toBe("checking");
  });

  it.each<[string, string[], string]>([
    ["no acceptance", [], "pending"],
    ["only an older version", ["2025-01-v0"], "pending"],
    ["the current version", [VERSION_AVISO_PACIENTE], "accepted"],
    ["the current version twice", [VERSION_AVISO_PACIENTE, VERSION_AVISO_PACIENTE], "accepted"],
  ])("with %s reads %s", async (_name, versiones, esperado) => {
    const cuenta = await newUser({ rol: "paciente" });
    for (const v of versiones) await aceptar(cuenta, v);
    await comoCuenta(cuenta);
    const { result } = estado(cuenta.id);
    expect(result.current).toBe("checking");
    await waitFor(() => expect(result.current).toBe(esperado));
  });

  it("a failed check reads as pending", async () => {
    const { result } = estado("no-es-un-id");
    await waitFor(() => expect(result.current).toBe("pending"));
  });

  it("marcarAvisoAceptado turns holders of that id to accepted without a query, others unaffected", async () => {
    const [a, b] = [await newUser({ rol: "paciente" }), await newUser({ rol: "sin_terapeuta" })];
    await comoCuenta(a);
    const holderA = estado(a.id);
    await waitFor(() => expect(holderA.result.current).toBe("pending"));

    const from = jest.spyOn(supabase, "from");
    act(() => marcarAvisoAceptado(cliente, a.id));
    await avisados();
    expect(holderA.result.current).toBe("accepted");
    expect(from).not.toHaveBeenCalled();
    from.mockRestore();

    await comoCuenta(b);
    const holderB = estado(b.id);
    expect(holderB.result.current).toBe("checking");
    await waitFor(() => expect(holderB.result.current).toBe("pending"));
  });

  it("an acceptance marked while the check is still out is not undone by the check's late answer", async () => {
    const cuenta = await newUser({ rol: "paciente" });
    await comoCuenta(cuenta);
    const consulta = retenerLecturas("consentimientos");
    try {
      const holder = estado(cuenta.id);
      await consulta.pedidas(1);
      act(() => marcarAvisoAceptado(cliente, cuenta.id));
      await avisados();
      expect(holder.result.current).toBe("accepted");
      // The check was sent before the notice screen wrote its row, so it answers "no row".
      await consulta.soltar(0);
      // The answer is back; the module reads it and drops it with nothing to wait on, so it
      // gets a moment to (wrongly) apply it.
      await act(() => new Promise((r) => setTimeout(r, 200)));
      expect(holder.result.current).toBe("accepted");
    } finally {
      consulta.restaurar();
    }
  });

  it("asks once per id while the account's cache holds it, and again after another account", async () => {
    const [a, b] = [await newUser({ rol: "paciente" }), await newUser({ rol: "paciente" })];
    await aceptar(a);
    await comoCuenta(a);
    const from = jest.spyOn(supabase, "from");
    const holder = estado(a.id);
    await waitFor(() => expect(holder.result.current).toBe("accepted"));
    holder.rerender({ id: null });
    holder.rerender({ id: a.id });
    expect(holder.result.current).toBe("accepted");
    expect(from).toHaveBeenCalledTimes(1);

    cuentaDelCache = b.id;
    holder.rerender({ id: b.id });
    expect(holder.result.current).toBe("checking");
    await waitFor(() => expect(holder.result.current).toBe("pending"));
    cuentaDelCache = a.id;
    holder.rerender({ id: a.id });
    expect(holder.result.current).toBe("checking");
    await waitFor(() => expect(from).toHaveBeenCalledTimes(3));
  });
});

describe("the notice", () => {
  it("has six sections addressed to the user", () => {
    expect(AVISO_PRIVACIDAD_PACIENTE.map((s) => s.titulo)).toEqual([
      "Tú decides qué compartes",
      "Lo privado es inviolable",
      "Cuidas tu propia información",
      "Tu terapeuta cuida lo que recibe",
      "ULVIA no es una emergencia",
      "Puedes pausar o salir cuando quieras",
    ]);
    expect(AVISO_PRIVACIDAD_PACIENTE[1].cuerpo).toContain("NUNCA");
  });
});

describe("verificarAviso without a connection", () => {
  it("reads the acceptance kept on the device, and never one of a profile that had not accepted", async () => {
    const [si, no] = await Promise.all([newUser({ rol: "paciente" }), newUser({ rol: "paciente" })]);
    await aceptar(si);
    for (const cuenta of [si, no]) {
      await conservarSoloCopiasDe(cuenta.id);
      await signInApp(cuenta);
      await verificarAviso(cuenta.id);
      const restaurar = cortarLecturas("consentimientos");
      try {
        expect(await verificarAviso(cuenta.id)).toBe(cuenta === si ? "accepted" : "pending");
      } finally {
        restaurar();
      }
    }
  });
});
