import AvisoPrivacidadScreen from "@/features/onboarding/AvisoPrivacidadScreen";
import { AVISO_PRIVACIDAD_PACIENTE, RESUMEN_ACEPTACION_PACIENTE, useAvisoPrivacidad } from "@/session";
import { useAuth } from "@/session/useAuth";
import { Text } from "react-native";
import { fireEvent, renderScreen, screen, waitFor } from "@/testing";
import { cortarEscrituras } from "@/testing/cortarRed";
import { serviceClient } from "local-backend/testing";
import { newUser } from "@/testing/backend";

const RUTA = "/(onboarding)/aviso-privacidad";

// Shows what the gate would read for the signed-in profile.
function EstadoAviso() {
  const { profile } = useAuth();
  return <Text testID="estado-aviso">{useAvisoPrivacidad(profile?.id)}</Text>;
}

function Pantalla() {
  return (
    <>
      <AvisoPrivacidadScreen />
      <EstadoAviso />
    </>
  );
}

async function aceptaciones(perfilId: string) {
  const { data } = await serviceClient()
    .from("consentimientos")
    .select("tipo, version, aceptado, texto_resumen")
    .eq("profile_id", perfilId);
  return data ?? [];
}

const boton = () => screen.getByTestId("aviso-continuar");

describe("AvisoPrivacidadScreen", () => {
  afterEach(() => jest.restoreAllMocks());

  it("shows the six sections and the version; the button follows the tick", async () => {
    const cuenta = await newUser({ rol: "paciente" });
    await renderScreen(<AvisoPrivacidadScreen />, { user: cuenta, route: RUTA });
    for (const s of AVISO_PRIVACIDAD_PACIENTE) expect(screen.getByText(s.titulo)).toBeOnTheScreen();
    expect(AVISO_PRIVACIDAD_PACIENTE).toHaveLength(6);
    expect(screen.getByText("Versión 2026-07-v1")).toBeOnTheScreen();
    expect(boton()).toHaveProp("accessibilityState", expect.objectContaining({ disabled: true }));
    fireEvent.press(screen.getByTestId("aviso-entendido"));
    expect(boton()).toHaveProp("accessibilityState", expect.objectContaining({ disabled: false }));
    fireEvent.press(screen.getByTestId("aviso-entendido"));
    expect(boton()).toHaveProp("accessibilityState", expect.objectContaining({ disabled: true }));
  });

  it.each([
    ["a new account", "paciente", false, ["(onboarding)", "codigo"]],
    ["a new self-help account: home, not the code step", "sin_terapeuta", false, ["(sin-terapeuta)", "inicio"]],
    ["a patient with onboarding complete", "paciente", true, ["(paciente)", "inicio"]],
    ["a self-help user with onboarding complete", "sin_terapeuta", true, ["(sin-terapeuta)", "inicio"]],
  ] as const)("%s: stores one acceptance, marks it, and moves on", async (_caso, rol, completo, ruta) => {
    const cuenta = await newUser({ rol });
    if (completo) await serviceClient().from("profiles").update({ onboarding_completo: true }).eq("id", cuenta.id);
    const r = await renderScreen(<Pantalla />, { user: cuenta, route: RUTA });
    await waitFor(() => expect(screen.getByTestId("estado-aviso")).toHaveTextContent("pending"));

    fireEvent.press(screen.getByTestId("aviso-entendido"));
    fireEvent.press(boton());
    await waitFor(() => expect(r.getSegments()).toEqual(ruta));
    expect(await aceptaciones(cuenta.id)).toEqual([
      { tipo: "aviso_privacidad", version: "2026-07-v1", aceptado: true, texto_resumen: RESUMEN_ACEPTACION_PACIENTE },
    ]);
  });

  it("a failed insert shows the fixed text, keeps the tick, marks nothing, and can be sent again", async () => {
    const cuenta = await newUser({ rol: "sin_terapeuta" });
    const r = await renderScreen(<Pantalla />, { user: cuenta, route: RUTA });
    await waitFor(() => expect(screen.getByTestId("estado-aviso")).toHaveTextContent("pending"));
    const restaurar = cortarEscrituras("consentimientos");

    fireEvent.press(screen.getByTestId("aviso-entendido"));
    fireEvent.press(boton());
    expect(await screen.findByText("No pudimos guardar tu aceptación. Intenta de nuevo.")).toBeOnTheScreen();
    expect(screen.getByTestId("aviso-entendido")).toHaveProp("accessibilityState", { checked: true });
    expect(screen.getByTestId("estado-aviso")).toHaveTextContent("pending");
    expect(await aceptaciones(cuenta.id)).toEqual([]);

    restaurar();
    fireEvent.press(boton());
    await waitFor(() => expect(r.getSegments()).toEqual(["(sin-terapeuta)", "inicio"]));
    expect(await aceptaciones(cuenta.id)).toHaveLength(1);
  });
});
