import { AccessibilityInfo } from "react-native";
import NuevoRegistroScreen from "@/features/registro/NuevoRegistroScreen";
import { router } from "expo-router";
import { act, fireEvent, renderScreen, screen, sinPendientes, waitFor } from "@/testing";
import { serviceClient } from "local-backend/testing";
import { newUser } from "@/testing/backend";

// The test renderer has no native views: a heading's node is the element itself.
jest.mock("react-native/Libraries/ReactNative/RendererProxy", () => ({
  ...jest.requireActual("react-native/Libraries/ReactNative/RendererProxy"),
  findNodeHandle: (elemento: unknown) => elemento,
}));

const RUTA = "/(paciente)/registro/nuevo";
const pulsar = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const deshabilitado = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

async function guardados(pacienteId: string) {
  const { data, error } = await serviceClient()
    .from("registros_emocionales")
    .select("emocion_principal_key, intensidad, descripcion, necesidad, privacidad, fecha, hora")
    .eq("paciente_id", pacienteId);
  if (error) throw error;
  return data;
}

async function abrir() {
  const user = await newUser({ rol: "paciente" });
  const r = await renderScreen(<NuevoRegistroScreen />, { user, route: RUTA });
  await screen.findByTestId("emocion-tranquilo");
  return { user, r };
}

describe("NuevoRegistroScreen", () => {
  it("stores the finer word, the secondary emotions and both context lines as chosen", async () => {
    const { user, r } = await abrir();
    expect(screen.getByText("¿Qué sientes ahora?")).toBeOnTheScreen();
    expect(["Calma", "Ansiedad", "Tristeza", "Cansancio", "Alegría"].every((l) => screen.getByText(l))).toBe(true);
    expect(screen.queryByText("¿Cuál se parece más?")).toBeNull();
    pulsar("emocion-triste");
    pulsar("emocion-fina-solo");
    // another family drops the finer word of the first and is no longer offered as "something more"
    pulsar("emocion-ansioso");
    expect(screen.queryByTestId("emocion-fina-solo")).toBeNull();
    expect(screen.queryByTestId("emocion-secundaria-ansioso")).toBeNull();
    pulsar("emocion-fina-preocupado");
    expect(screen.getByTestId("emocion-fina-preocupado").props.accessibilityState?.checked).toBe(true);
    pulsar("emocion-secundaria-cansado");
    pulsar("emocion-secundaria-triste");
    // a third is not taken
    pulsar("emocion-secundaria-feliz");
    expect(screen.getByTestId("emocion-secundaria-feliz").props.accessibilityState?.checked).toBe(false);
    pulsar("emocion-secundaria-triste");
    pulsar("registro-continuar");
    pulsar("registro-continuar");
    expect(screen.getByTestId("registro-situacion").props.maxLength).toBe(120);
    expect(screen.getByTestId("registro-conducta").props.maxLength).toBe(120);
    fireEvent.changeText(screen.getByTestId("registro-situacion"), "  Junta con mi jefa ");
    fireEvent.changeText(screen.getByTestId("registro-conducta"), "Salí a caminar");
    pulsar("registro-continuar");
    pulsar("registro-guardar");
    await waitFor(() => expect(r.getPathname()).toBe("/inicio"));
    const { data } = await serviceClient()
      .from("registros_emocionales")
      .select("emocion_principal_key, emociones_secundarias, situacion_detonante, conducta")
      .eq("paciente_id", user.id)
      .throwOnError();
    expect(data).toEqual([
      {
        emocion_principal_key: "preocupado",
        emociones_secundarias: ["cansado"],
        situacion_detonante: "Junta con mi jefa",
        conducta: "Salí a caminar",
      },
    ]);
  });

  it("writes the family when no finer word is chosen, and skipped context lines as nothing", async () => {
    const { user, r } = await abrir();
    pulsar("emocion-feliz");
    pulsar("emocion-fina-orgulloso");
    pulsar("emocion-fina-orgulloso");
    for (let i = 0; i < 3; i++) pulsar("registro-continuar");
    pulsar("registro-guardar");
    await waitFor(() => expect(r.getPathname()).toBe("/inicio"));
    const { data } = await serviceClient()
      .from("registros_emocionales")
      .select("emocion_principal_key, emociones_secundarias, situacion_detonante, conducta")
      .eq("paciente_id", user.id)
      .throwOnError();
    expect(data).toEqual([{ emocion_principal_key: "feliz", emociones_secundarias: [], situacion_detonante: null, conducta: null }]);
  });

  it("a check-in left at its defaults stores intensity 3, no text, no need, private; then home", async () => {
    const { user, r } = await abrir();
    expect(deshabilitado("registro-continuar")).toBe(true);
    expect(screen.queryByTestId("registro-atras")).toBeNull();
    pulsar("emocion-cansado");
    expect(deshabilitado("registro-continuar")).toBe(false);
    pulsar("registro-continuar");
    pulsar("registro-continuar");
    pulsar("registro-continuar");
    expect(screen.queryByTestId("registro-continuar")).toBeNull();
    pulsar("registro-guardar");
    await waitFor(() => expect(r.getPathname()).toBe("/inicio"));
    const filas = await guardados(user.id);
    expect(filas).toEqual([
      expect.objectContaining({
        emocion_principal_key: "cansado",
        intensidad: 3,
        descripcion: null,
        necesidad: null,
        privacidad: "privado",
      }),
    ]);
    // the backend sets the day and time
    expect(filas[0].fecha).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(filas[0].hora).toMatch(/^\d{2}:\d{2}/);
  });

  it("keeps every choice across steps and stores them; 500 characters are stored whole", async () => {
    const { user, r } = await abrir();
    const texto = "á".repeat(499) + " ";
    pulsar("emocion-triste");
    pulsar("registro-continuar");
    pulsar("intensidad-5");
    pulsar("registro-continuar");
    expect(screen.getByTestId("registro-descripcion").props.maxLength).toBe(500);
    fireEvent.changeText(screen.getByTestId("registro-descripcion"), texto);
    pulsar("necesidad-tiempo");
    pulsar("registro-continuar");
    pulsar("privacidad-marcado_sesion");
    // back to the first step and another emotion: the rest stays
    pulsar("registro-atras");
    pulsar("registro-atras");
    pulsar("registro-atras");
    expect(screen.queryByTestId("registro-atras")).toBeNull();
    pulsar("emocion-ansioso");
    pulsar("emocion-ansioso");
    pulsar("registro-continuar");
    expect(screen.getByTestId("intensidad-5").props.accessibilityState).toMatchObject({ checked: true });
    pulsar("registro-continuar");
    expect(screen.getByTestId("registro-descripcion").props.value).toBe(texto);
    pulsar("registro-continuar");
    pulsar("registro-guardar");
    // Ansioso at 5 is a heavy check-in: its follow-up comes before home.
    await waitFor(() => expect(r.getPathname()).toBe("/despues-registro"));
    expect(await guardados(user.id)).toEqual([
      expect.objectContaining({
        emocion_principal_key: "ansioso",
        intensidad: 5,
        descripcion: texto,
        necesidad: "tiempo",
        privacidad: "marcado_sesion",
      }),
    ]);
  });

  it("a text of spaces only is stored as typed", async () => {
    const { user, r } = await abrir();
    pulsar("emocion-feliz");
    pulsar("registro-continuar");
    pulsar("registro-continuar");
    fireEvent.changeText(screen.getByTestId("registro-descripcion"), "   ");
    pulsar("registro-continuar");
    pulsar("registro-guardar");
    await waitFor(() => expect(r.getPathname()).toBe("/inicio"));
    expect((await guardados(user.id))[0].descripcion).toBe("   ");
  });

  it("a failed save stays on the last step, says so in Spanish, keeps every input; a second press tries again", async () => {
    const { user, r } = await abrir();
    pulsar("emocion-feliz");
    pulsar("registro-continuar");
    pulsar("intensidad-2");
    pulsar("registro-continuar");
    fireEvent.changeText(screen.getByTestId("registro-descripcion"), "Un día largo");
    pulsar("registro-continuar");
    pulsar("privacidad-compartido");
    // The account's profile disappears under it: the insert now breaks the foreign key.
    const { error } = await serviceClient().from("profiles").delete().eq("id", user.id);
    if (error) throw error;

    pulsar("registro-guardar");
    const aviso = await screen.findByTestId("registro-error");
    // The database's own text (a broken foreign key) is English and technical: the screen's text stands in.
    expect(aviso.props.children).toBe("No pudimos guardar el registro.");
    expect(r.getPathname()).toBe("/registro/nuevo");
    expect(screen.getByTestId("privacidad-compartido").props.accessibilityState).toMatchObject({ checked: true });

    pulsar("registro-atras");
    expect(screen.queryByTestId("registro-error")).toBeNull();
    expect(screen.getByTestId("registro-descripcion").props.value).toBe("Un día largo");
    pulsar("registro-continuar");
    expect(screen.getByTestId("registro-error")).toBeOnTheScreen();
    pulsar("registro-guardar");
    expect(screen.queryByTestId("registro-error")).toBeNull();
    expect(await screen.findByTestId("registro-error")).toBeOnTheScreen();
  });

  it("two quick presses on save store one check-in", async () => {
    const { user, r } = await abrir();
    pulsar("emocion-tranquilo");
    pulsar("registro-continuar");
    pulsar("registro-continuar");
    pulsar("registro-continuar");
    pulsar("registro-guardar");
    pulsar("registro-guardar");
    await waitFor(() => expect(r.getPathname()).toBe("/inicio"));
    // A second save, had the press sent one, is awaited here before the rows are counted.
    await sinPendientes();
    expect(await guardados(user.id)).toHaveLength(1);
  });

  // Once per local day and person: the second heavy check-in of the day goes home as any other.
  it("a heavy check-in in a distress family is followed by the follow-up screen, once a day", async () => {
    const { user, r } = await abrir();
    const registrar = async (emocion: string, intensidad: number) => {
      pulsar(`emocion-${emocion}`);
      pulsar("registro-continuar");
      pulsar(`intensidad-${intensidad}`);
      pulsar("registro-continuar");
      pulsar("registro-continuar");
      pulsar("registro-guardar");
    };
    await registrar("feliz", 5);
    await waitFor(() => expect(r.getPathname()).toBe("/inicio"));
    act(() => router.push("/(paciente)/registro/nuevo"));
    await screen.findByTestId("emocion-tranquilo");
    await registrar("triste", 5);
    await waitFor(() => expect(r.getPathname()).toBe("/despues-registro"));
    act(() => router.push("/(paciente)/registro/nuevo"));
    await screen.findByTestId("emocion-tranquilo");
    await registrar("ansioso", 4);
    await waitFor(() => expect(r.getPathname()).toBe("/inicio"));
    expect(await guardados(user.id)).toHaveLength(3);
  });

  it("Cancelar leaves without saving", async () => {
    const { user, r } = await abrir();
    pulsar("emocion-tranquilo");
    pulsar("registro-cancelar");
    await waitFor(() => expect(r.getPathname()).toBe("/inicio"));
    expect(await guardados(user.id)).toHaveLength(0);
  });

  it("after each Continuar or Atrás the screen reader is moved to the question now shown", async () => {
    const enfocar = jest.spyOn(AccessibilityInfo, "setAccessibilityFocus").mockImplementation(() => undefined);
    try {
      await abrir();
      // The first question is reached with the screen itself.
      expect(enfocar).not.toHaveBeenCalled();
      pulsar("emocion-ansioso");
      for (const [boton, pregunta] of [
        ["registro-continuar", "¿Qué tan fuerte lo sientes?"],
        ["registro-continuar", "¿Qué pasó hoy?"],
        ["registro-atras", "¿Qué tan fuerte lo sientes?"],
      ]) {
        enfocar.mockClear();
        pulsar(boton);
        await waitFor(() => expect(enfocar).toHaveBeenCalledTimes(1));
        const [nodo] = enfocar.mock.calls[0] as unknown as [{ props: { accessibilityRole: string; children: string } }];
        expect(nodo.props).toMatchObject({ accessibilityRole: "header", children: pregunta });
      }
    } finally {
      enfocar.mockRestore();
    }
  });
});
