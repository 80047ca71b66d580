import { act } from "@testing-library/react-native";
import { supabase } from "@/backend/client";
import { haptics } from "@/platform/haptics";
import { fireEvent, renderScreen, screen, waitFor } from "@/testing";
import { linkedPatient, newUser, serviceClient } from "../../local-backend/testing";
import { CrisisButton } from "./CrisisButton";
import { invalidarSosCache, sosCache, valorInicialSos } from "./useSosHabilitado";


async function pacienteConSos(valor: boolean | null) {
  const { patient, vinculacionId } = await linkedPatient();
  const { error } = await serviceClient().from("vinculaciones").update({ sos_habilitado: valor }).eq("id", vinculacionId);
  if (error) throw error;
  return patient;
}

/** How many reads of the SOS flag went to the backend since the spy was set. */
function contarLecturas() {
  const from = jest.spyOn(supabase, "from");
  return () => from.mock.calls.filter((c) => (c[0] as string) === "vinculaciones").length;
}

// Lets the read answer; the button has no other way to tell it is done.
const esperarLectura = (userId: string) => waitFor(() => expect(sosCache?.userId).toBe(userId));

beforeEach(() => {
  invalidarSosCache();
  jest.restoreAllMocks();
});

describe("valorInicialSos", () => {
  it.each([
    ["empty cache", null, "u1", true],
    ["no user yet", { userId: "u1", value: false }, null, true],
    ["another user's answer", { userId: "u2", value: false }, "u1", true],
    ["this user's answer", { userId: "u1", value: false }, "u1", false],
  ])("%s", (_caso, cache, userId, esperado) => {
    expect(valorInicialSos(cache, userId)).toBe(esperado);
  });
});

describe("CrisisButton", () => {
  it("hides once an active link answers false, and later buttons take the cached answer without reading", async () => {
    const patient = await pacienteConSos(false);
    const lecturas = contarLecturas();
    const primera = await renderScreen(<CrisisButton variant="floating" />, { user: patient });
    await esperarLectura(patient.id);
    await waitFor(() => expect(screen.queryByTestId("crisis-button")).toBeNull());
    expect(sosCache).toEqual({ userId: patient.id, value: false });
    primera.unmount();

    const antes = lecturas();
    await renderScreen(<CrisisButton />, { user: patient });
    expect(screen.queryByTestId("crisis-button")).toBeNull();
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(lecturas()).toBe(antes);
  });

  it.each([
    ["an active link with the flag unset", () => pacienteConSos(null)],
    ["an active link with the flag on", () => pacienteConSos(true)],
    ["no active link at all", () => newUser({ rol: "sin_terapeuta" })],
  ])("shows for %s and caches that as enabled", async (_caso, crear) => {
    const user = await crear();
    await renderScreen(<CrisisButton />, { user });
    await esperarLectura(user.id);
    expect(sosCache).toEqual({ userId: user.id, value: true });
    expect(screen.getByTestId("crisis-button")).toBeOnTheScreen();
  });

  it("fails open when the read fails (two active links make the one-row read an error)", async () => {
    const patient = await pacienteConSos(false);
    const otro = await linkedPatient();
    const { error } = await serviceClient()
      .from("vinculaciones")
      .update({ paciente_id: patient.id, sos_habilitado: false })
      .eq("id", otro.vinculacionId);
    if (error) throw error;
    await renderScreen(<CrisisButton />, { user: patient });
    await esperarLectura(patient.id);
    expect(sosCache).toEqual({ userId: patient.id, value: true });
    expect(screen.getByTestId("crisis-button")).toBeOnTheScreen();
  });

  it("another user's sign-in reads again and replaces the cached answer; the first user then reads again", async () => {
    const a = await pacienteConSos(false);
    const b = await pacienteConSos(null);
    const cuenta = contarLecturas();

    (await renderScreen(<CrisisButton />, { user: a })).unmount();
    await esperarLectura(a.id);
    const r = await renderScreen(<CrisisButton />, { user: b });
    await esperarLectura(b.id);
    expect(screen.getByTestId("crisis-button")).toBeOnTheScreen();
    r.unmount();
    const tras = cuenta();
    await renderScreen(<CrisisButton />, { user: a });
    await esperarLectura(a.id);
    expect(cuenta()).toBe(tras + 1);
    await waitFor(() => expect(screen.queryByTestId("crisis-button")).toBeNull());
  });

  it("a warning haptic, then the crisis screen", async () => {
    const user = await newUser({ rol: "sin_terapeuta" });
    const orden: string[] = [];
    jest.spyOn(haptics, "warning").mockImplementation(() => void orden.push("haptic"));
    const r = await renderScreen(<CrisisButton variant="floating" />, { user });
    await esperarLectura(user.id);
    fireEvent.press(screen.getByRole("button", { name: "Necesito ayuda ahora" }));
    await waitFor(() => expect(r.getPathname()).toBe("/crisis"));
    expect(orden).toEqual(["haptic"]);
  });
});
