import DespuesRegistro from "@/app/(paciente)/despues-registro";
import { abrirUrl } from "@/platform/abrirUrl";
import { router } from "expo-router";
import { act, fireEvent, renderScreen, screen, waitFor } from "@/testing";
import { serviceClient } from "local-backend/testing";
import { linkedPatient } from "@/testing/backend";

jest.mock("@/platform/abrirUrl", () => ({ abrirUrl: jest.fn(async () => true) }));

const RUTA = "/(paciente)/despues-registro";

describe("DespuesRegistroScreen", () => {
  it("offers the exercise, the plan to create, the lines and home, with 911 in view", async () => {
    const { patient } = await linkedPatient();
    const r = await renderScreen(<DespuesRegistro />, { user: patient, route: RUTA });
    expect(await screen.findByRole("header", { name: "Gracias por contarlo" })).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Crear mi plan de seguridad" })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: "Llamar a emergencias · 911" }));
    expect(abrirUrl).toHaveBeenLastCalledWith("tel:911");

    for (const [nombre, destino] of [
      ["Hacer un ejercicio de respiración", "/crisis/ejercicio"],
      ["Llamar a una línea de ayuda", "/crisis/recursos"],
      ["Crear mi plan de seguridad", "/plan-seguridad"],
    ]) {
      fireEvent.press(screen.getByRole("button", { name: nombre }));
      await waitFor(() => expect(r.getPathname()).toBe(destino));
      act(() => router.back());
    }
  });

  it("one tap leads home; a saved plan is offered to see", async () => {
    const { patient } = await linkedPatient();
    const { error } = await serviceClient()
      .from("planes_seguridad")
      .insert({ usuario_id: patient.id, contenido: { senales: ["no duermo"] }, privacidad: "privado" });
    if (error) throw error;
    const r = await renderScreen(<DespuesRegistro />, { user: patient, route: RUTA });
    expect(await screen.findByRole("button", { name: "Ver mi plan de seguridad" })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: "Volver al inicio" }));
    await waitFor(() => expect(r.getPathname()).toBe("/inicio"));
  });
});
