/*
 * Runs the safety plan screen through its two routes, one for self-help users and one for
 * patients, against a local backend. Each test makes its own user, drives the form by testID and
 * then reads the row back with the service client, so both what the person sees and what was
 * stored are checked. Plans that must exist beforehand are inserted directly by conPlan. Lost
 * connections are simulated by cutting reads or writes of planes_seguridad, and restoring the
 * mocks ends the cut.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { SIN_CONEXION } from "@/logic/mensajeFallo";
import { PLAN_CAMBIADO } from "@/features/crisis/datosPlan";
import { abrirUrl } from "@/platform/abrirUrl";
import PlanPaciente from "@/app/(paciente)/plan-seguridad";
import PlanAutoayuda from "@/app/(sin-terapeuta)/ayuda/plan-seguridad";
import { cortarEscrituras, cortarLecturas } from "@/testing/cortarRed";
import { fireEvent, renderScreen, screen, waitFor } from "@/testing";
import { serviceClient, type TestUser } from "local-backend/testing";
import { linkedPatient, newUser } from "@/testing/backend";

// Dialling becomes a mock that resolves to true, so a test can compare the exact tel: URL while
// nothing is opened.
jest.mock("@/platform/abrirUrl", () => ({ abrirUrl: jest.fn(async () => true) }));

const RUTA = "/(sin-terapeuta)/ayuda/plan-seguridad";

/**
 * Inserts the row without going through the form, which lets a test plant content the form would
 * refuse, such as the phone "abc". contenido may hold just one list, so these tests also cover
 * plans whose other sections are absent. A failed insert throws here instead of surfacing later as
 * a puzzling screen failure.
 */
async function conPlan(yo: TestUser, contenido: object, privacidad = "privado") {
  const { error } = await serviceClient().from("planes_seguridad").insert({ usuario_id: yo.id, contenido, privacidad });
  if (error) throw error;
}

/**
 * Opens the self-help route; the sharing test renders PlanPaciente itself, because the choice of
 * privacy is offered to patients only.
 */
const abrir = (yo: TestUser) => renderScreen(<PlanAutoayuda />, { user: yo, route: RUTA });

describe("PlanSeguridadScreen", () => {
  // A network cut left in place by one test would break the loads of the next.
  afterEach(() => jest.restoreAllMocks());

  it("creates a first plan, kept private, with numbers that dial and the crisis lines in step 5", async () => {
    const yo = await newUser({ rol: "sin_terapeuta" });
    await abrir(yo);
    fireEvent.press(await screen.findByTestId("plan-crear"));
    fireEvent.press(screen.getByTestId("plan-senales-agregar"));
    // The stray spaces are deliberate: the view and the stored row must both hold "no puedo
    // dormir" without them.
    fireEvent.changeText(screen.getByTestId("plan-senales-0"), "  no puedo dormir ");
    fireEvent.press(screen.getByTestId("plan-personas-agregar"));
    fireEvent.changeText(screen.getByTestId("plan-personas-0-nombre"), "Carolina");
    fireEvent.changeText(screen.getByTestId("plan-personas-0-telefono"), "55 1234 5678");
    // This reason is added and left blank, and the stored razones must come back as an empty list.
    fireEvent.press(screen.getByTestId("plan-razones-agregar"));
    fireEvent.press(screen.getByTestId("plan-guardar"));

    await screen.findByTestId("plan-vista");
    expect(screen.getByText("• no puedo dormir")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: "Llamar a Carolina" }));
    // Ten digits gain the +52 prefix and lose their spaces, so "55 1234 5678" dials as
    // +525512345678 while the screen still shows it grouped.
    expect(abrirUrl).toHaveBeenLastCalledWith("tel:+525512345678");
    expect(screen.getByText("55 1234 5678")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: "Llamar a Línea de la Vida" }));
    // Numbers of the crisis lines are dialled as they are written, spaces included.
    expect(abrirUrl).toHaveBeenLastCalledWith("tel:800 911 2000");
    // A self-help user has no therapist to share with: nothing to choose.
    expect(screen.queryByTestId("plan-privacidad-compartido")).toBeNull();

    const { data } = await serviceClient().from("planes_seguridad").select("contenido, privacidad").eq("usuario_id", yo.id).single();
    // The outer object must match exactly, while objectContaining lets contenido carry the plan's
    // other sections.
    expect(data).toEqual({
      privacidad: "privado",
      contenido: expect.objectContaining({ senales: ["no puedo dormir"], razones: [], personas: [{ nombre: "Carolina", telefono: "+525512345678" }] }),
    });
    // Saving must also leave a device copy under a key holding the user's id; only its presence is
    // checked, not its content.
    expect(await AsyncStorage.getItem(`ulvia.cifrado.copias.ulvia.copia.${yo.id}.plan`)).not.toBeNull();
  });

  it("refuses to save a number no phone can dial, saying why beside it", async () => {
    const yo = await newUser({ rol: "sin_terapeuta" });
    await abrir(yo);
    fireEvent.press(await screen.findByTestId("plan-crear"));
    fireEvent.press(screen.getByTestId("plan-profesionales-agregar"));
    fireEvent.changeText(screen.getByTestId("plan-profesionales-0-nombre"), "Dra. Pérez");
    fireEvent.changeText(screen.getByTestId("plan-profesionales-0-telefono"), "12");
    fireEvent.press(screen.getByTestId("plan-guardar"));
    // The phone check runs inside the press itself, before any request, so the message can be read
    // without waiting.
    expect(screen.getByText("Revisa el número: debe tener 10 dígitos, o empezar con + y la clave del país.")).toBeOnTheScreen();
    expect(screen.queryByTestId("plan-vista")).toBeNull();
    const { data } = await serviceClient().from("planes_seguridad").select("id").eq("usuario_id", yo.id);
    // An empty list shows the refused form never reached the table.
    expect(data).toEqual([]);
  });

  it("shows a number saved before that no phone can dial with Corregir, never as a call", async () => {
    const yo = await newUser({ rol: "sin_terapeuta" });
    await conPlan(yo, { personas: [{ nombre: "Luis", telefono: "abc" }, { nombre: "Ana", telefono: "55 1234 5678" }] });
    await abrir(yo);
    await screen.findByTestId("plan-vista");
    expect(screen.getByText("abc: este número no se puede marcar.")).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "Llamar a Luis" })).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Llamar a Ana" }));
    // A number stored with spaces is dialled as stored; the +52 form seen in the first test comes
    // from saving, not from the view.
    expect(abrirUrl).toHaveBeenLastCalledWith("tel:55 1234 5678");
    fireEvent.press(screen.getByRole("button", { name: "Corregir el número de Luis" }));
    // Corregir opens the whole plan in the editor, with the bad number kept for correction and its
    // error already showing before any save.
    expect(screen.getByTestId("plan-personas-0-telefono").props.value).toBe("abc");
    expect(screen.getByText("Revisa el número: debe tener 10 dígitos, o empezar con + y la clave del país.")).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId("plan-personas-0-telefono"), "+44 20 7946 0958");
    fireEvent.press(screen.getByTestId("plan-guardar"));
    await screen.findByTestId("plan-vista");
    fireEvent.press(screen.getByRole("button", { name: "Llamar a Luis" }));
    // A number typed with + keeps its own country code and loses only its spaces.
    expect(abrirUrl).toHaveBeenLastCalledWith("tel:+442079460958");
  });

  it("lets a patient share the plan with the therapist, who is named in step 5", async () => {
    const { patient, therapist } = await linkedPatient();
    // The therapist is given a known name so that the text of step 5 can be matched.
    await serviceClient().from("profiles").update({ nombre: "Ana Luna" }).eq("id", therapist.id);
    await renderScreen(<PlanPaciente />, { user: patient, route: "/(paciente)/plan-seguridad" });
    fireEvent.press(await screen.findByTestId("plan-crear"));
    fireEvent.press(screen.getByTestId("plan-privacidad-compartido"));
    fireEvent.press(screen.getByTestId("plan-razones-agregar"));
    fireEvent.changeText(screen.getByTestId("plan-razones-0"), "mi perro");
    fireEvent.press(screen.getByTestId("plan-guardar"));
    await screen.findByTestId("plan-vista");
    // The name comes from the link query, separate from the plan's, so it may appear after the
    // plan view does.
    expect(await screen.findByText("Ana Luna (tu terapeuta, en Mensajes)")).toBeOnTheScreen();
    const { data } = await serviceClient().from("planes_seguridad").select("privacidad").eq("usuario_id", patient.id).single();
    expect(data!.privacidad).toBe("compartido");
  });

  it("opens offline from the device copy, and an edit made offline is refused with its text kept", async () => {
    const yo = await newUser({ rol: "sin_terapeuta" });
    await conPlan(yo, { razones: ["mi hija"] });
    // This first visit, made online, is what puts the copy on the device for the offline visit
    // below.
    const enLinea = await abrir(yo);
    await screen.findByText("• mi hija");
    enLinea.unmount();

    cortarLecturas("planes_seguridad");
    await abrir(yo);
    expect(await screen.findByText("Sin conexión: este es el plan guardado en este dispositivo.")).toBeOnTheScreen();
    expect(screen.getByText("• mi hija")).toBeOnTheScreen();
    // Reads come back here so that the next part fails on the write alone.
    jest.restoreAllMocks();

    cortarEscrituras("planes_seguridad");
    fireEvent.press(screen.getByTestId("plan-editar"));
    fireEvent.changeText(screen.getByTestId("plan-razones-0"), "mi hija y mi mamá");
    fireEvent.press(screen.getByTestId("plan-guardar"));
    expect(await screen.findByText(SIN_CONEXION)).toBeOnTheScreen();
    // A failed save leaves the draft in place, so the field still holds the new text.
    expect(screen.getByTestId("plan-razones-0").props.value).toBe("mi hija y mi mamá");
  });

  it("offline with no copy on the phone, says so and offers the emergency call and the lines right there", async () => {
    const yo = await newUser({ rol: "sin_terapeuta" });
    await conPlan(yo, { razones: ["mi hija"] });
    // The plan exists in the table, but this user has never opened it here, so there is no device
    // copy to fall back on.
    cortarLecturas("planes_seguridad");
    await abrir(yo);
    expect(await screen.findByTestId("plan-sin-copia")).toBeOnTheScreen();
    expect(screen.queryByText("• mi hija")).toBeNull();
    // Each pair gives a button's name and the URL it must dial; 911 and a crisis line have to work
    // from the same card.
    for (const [nombre, numero] of [
      [/^Llamar a emergencias · 911$/, "tel:911"],
      [/Línea de la Vida/, "tel:800 911 2000"],
    ] as const) {
      fireEvent.press(screen.getByRole("button", { name: nombre }));
      expect(abrirUrl).toHaveBeenLastCalledWith(numero);
    }
  });

  it("refuses a save over a plan changed on another device, shows the newer one and keeps the person's version", async () => {
    const yo = await newUser({ rol: "sin_terapeuta" });
    await conPlan(yo, { razones: ["primera"] });
    await abrir(yo);
    await screen.findByText("• primera");
    fireEvent.press(screen.getByTestId("plan-editar"));
    fireEvent.changeText(screen.getByTestId("plan-razones-0"), "desde el teléfono");

    // Meanwhile, the laptop saves.
    const { data: actual } = await yo.client.from("planes_seguridad").select("actualizado_at").eq("usuario_id", yo.id).single();
    // The laptop saves with the timestamp it has just read, through the person's own client. The
    // phone's draft still carries the earlier timestamp, which is what makes its save stale.
    const laptop = await yo.client.from("planes_seguridad").update({ contenido: { razones: ["desde la laptop"] }, actualizado_at: actual!.actualizado_at }).eq("usuario_id", yo.id);
    expect(laptop.error).toBeNull();

    fireEvent.press(screen.getByTestId("plan-guardar"));
    expect(await screen.findByText(PLAN_CAMBIADO)).toBeOnTheScreen();
    expect(screen.getByText("• desde la laptop")).toBeOnTheScreen();
    const { data } = await serviceClient().from("planes_seguridad").select("contenido").eq("usuario_id", yo.id).single();
    // The refused save must leave the laptop's content in the row untouched.
    expect(data!.contenido).toEqual({ razones: ["desde la laptop"] });

    // The person's own version is one touch away, and saving it now is a choice made over the newer plan.
    fireEvent.press(screen.getByTestId("plan-recuperar"));
    expect(screen.getByTestId("plan-razones-0").props.value).toBe("desde el teléfono");
    // The recovered draft now carries the newer plan's timestamp, so the same text that was
    // refused before is accepted.
    fireEvent.press(screen.getByTestId("plan-guardar"));
    await screen.findByText("• desde el teléfono");
    await waitFor(async () => {
      const { data: final } = await serviceClient().from("planes_seguridad").select("contenido").eq("usuario_id", yo.id).single();
      // toMatchObject is used because saving from the editor may write the other sections beside
      // razones.
      expect(final!.contenido).toMatchObject({ razones: ["desde el teléfono"] });
    });
  });
});
