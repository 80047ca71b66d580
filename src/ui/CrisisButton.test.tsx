import { supabase } from "@/backend/client";
import { haptics } from "@/platform/haptics";
import { fireEvent, renderScreen, screen, waitFor } from "@/testing";
import { serviceClient } from "local-backend/testing";
import { linkedPatient, newUser } from "@/testing/backend";
import { CrisisButton } from "@/ui/CrisisButton";
import { sosDe, type Vinculo } from "@/datos/vinculaciones";
import { cortarLecturas } from "@/testing/cortarRed";
import { esperarCargas } from "@/testing/esperar";

async function pacienteConSos(valor: boolean | null) {
  const { patient, vinculacionId } = await linkedPatient();
  const { error } = await serviceClient()
    .from("vinculaciones")
    .update({ sos_habilitado: valor })
    .eq("id", vinculacionId);
  if (error) throw error;
  return patient;
}

/** How many reads of the links went to the backend since the spy was set. */
function contarLecturas() {
  const from = jest.spyOn(supabase, "from");
  return () => from.mock.calls.filter((c) => (c[0] as string) === "vinculaciones").length;
}

const vinculo = (estado: "activa" | "pausada", sos: boolean | null) =>
  ({ id: "v", estado, sos_habilitado: sos }) as Vinculo;

beforeEach(() => {
  jest.restoreAllMocks();
});

describe("sosDe", () => {
  it.each([
    ["still loading (or failed)", undefined, true],
    ["no link", [], true],
    ["the active link says false", [vinculo("activa", false)], false],
    ["the active link leaves it unset", [vinculo("activa", null)], true],
    ["only a paused link says false", [vinculo("pausada", false)], true],
    ["two active links, one saying false", [vinculo("activa", false), vinculo("activa", true)], true],
  ])("%s", (_caso, vinculos, esperado) => {
    expect(sosDe(vinculos)).toBe(esperado);
  });
});

describe("CrisisButton", () => {
  it("hides once the active link answers false; every button of the screen takes that one read", async () => {
    const patient = await pacienteConSos(false);
    const lecturas = contarLecturas();
    await renderScreen(
      <>
        <CrisisButton variant="floating" />
        <CrisisButton />
      </>,
      { user: patient },
    );
    await waitFor(() => expect(screen.queryByTestId("crisis-button")).toBeNull());
    expect(lecturas()).toBe(1);
  });

  it.each([
    ["an active link with the flag unset", () => pacienteConSos(null)],
    ["an active link with the flag on", () => pacienteConSos(true)],
    ["no active link at all", () => newUser({ rol: "sin_terapeuta" })],
  ])("shows for %s", async (_caso, crear) => {
    const user = await crear();
    const lecturas = contarLecturas();
    await renderScreen(<CrisisButton />, { user });
    await waitFor(() => expect(lecturas()).toBe(1));
    await esperarCargas();
    expect(screen.getByTestId("crisis-button")).toBeOnTheScreen();
  });

  it("fails open when the read fails", async () => {
    const patient = await pacienteConSos(false);
    const restaurar = cortarLecturas("vinculaciones");
    try {
      await renderScreen(<CrisisButton />, { user: patient });
      await esperarCargas();
      expect(screen.getByTestId("crisis-button")).toBeOnTheScreen();
    } finally {
      restaurar();
    }
  });

  it("a warning haptic, then the crisis screen", async () => {
    const user = await newUser({ rol: "sin_terapeuta" });
    const orden: string[] = [];
    jest.spyOn(haptics, "warning").mockImplementation(() => void orden.push("haptic"));
    const r = await renderScreen(<CrisisButton variant="floating" />, { user });
    fireEvent.press(screen.getByRole("button", { name: "Necesito ayuda ahora" }));
    await waitFor(() => expect(r.getPathname()).toBe("/crisis"));
    expect(orden).toEqual(["haptic"]);
  });
});
