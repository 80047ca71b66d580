import type { ComponentType } from "react";
import ContactosPaciente from "@/app/(paciente)/contactos-confianza";
import NotificarTerapeuta from "@/features/crisis/NotificarTerapeutaScreen";
import LineasPaciente from "@/app/(paciente)/recursos-emergencia";
import ContactosAutoayuda from "@/app/(sin-terapeuta)/ayuda/contactos-confianza";
import LineasAutoayuda from "@/app/(sin-terapeuta)/ayuda/recursos-emergencia";
import LineasCrisis from "@/features/crisis/RecursosCrisisScreen";
import { renderScreen, screen } from "@/testing";
import { newUser } from "@/testing/backend";

// The heading is where the focus lands after the move to the screen, and what a screen reader's
// list of headings offers: each help screen has its title as one.
const CASOS: [string, ComponentType, string, "paciente" | "sin_terapeuta" | null][] = [
  ["Recursos de emergencia", LineasPaciente, "/(paciente)/recursos-emergencia", "paciente"],
  ["Recursos de emergencia", LineasAutoayuda, "/(sin-terapeuta)/ayuda/recursos-emergencia", "sin_terapeuta"],
  ["Recursos de emergencia", LineasCrisis, "/crisis/recursos", null],
  ["Contactos de confianza", ContactosPaciente, "/(paciente)/contactos-confianza", "paciente"],
  ["Contactos de confianza", ContactosAutoayuda, "/(sin-terapeuta)/ayuda/contactos-confianza", "sin_terapeuta"],
  ["Avisar a mi terapeuta", NotificarTerapeuta, "/(paciente)/notificar-terapeuta", "paciente"],
];

it.each(CASOS)("shows '%s' as the heading at %s", async (titulo, Pantalla, ruta, rol) => {
  await renderScreen(<Pantalla />, { user: rol ? await newUser({ rol }) : null, route: ruta });
  expect(await screen.findByRole("header", { name: titulo })).toBeOnTheScreen();
});
