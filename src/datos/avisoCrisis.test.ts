import type { UlviaClient } from "@/backend/client";
import { serviceClient } from "local-backend/testing";
import { linkedPatient, newUser } from "@/testing/backend";
import { cambiarAvisoCrisis, vinculoAviso } from "./avisoCrisis";
import { agregarContacto, cargarContactos, quitarContacto } from "@/features/crisis/datosContactos";
import { leerVinculos } from "./vinculaciones";

const db = (c: unknown) => c as UlviaClient;
const admin = serviceClient();

describe("the active link for the crisis alert", () => {
  it.each([
    ["one active link, alert authorised", [{ estado: "activa", notificar: true }], { notificar: true }],
    ["one active link, alert not authorised", [{ estado: "activa", notificar: false }], { notificar: false }],
    ["only a paused link", [{ estado: "pausada", notificar: true }], null],
    // Which therapist would it reach? Nothing acts on two.
    ["two active links", [{ estado: "activa", notificar: true }, { estado: "activa", notificar: true }], null],
  ])("%s", async (_caso, vinculos, esperado) => {
    const { patient, therapist, vinculacionId } = await linkedPatient();
    const [primero, ...otros] = vinculos;
    await admin
      .from("vinculaciones")
      .update({ estado: primero.estado as "activa", notificar_crisis_terapeuta: primero.notificar })
      .eq("id", vinculacionId)
      .throwOnError();
    for (const v of otros) {
      await admin
        .from("vinculaciones")
        .insert({ terapeuta_id: therapist.id, paciente_id: patient.id, estado: v.estado as "activa", notificar_crisis_terapeuta: v.notificar })
        .throwOnError();
    }
    const aviso = vinculoAviso(await leerVinculos(patient.id, db(patient.client)));
    expect(aviso).toEqual(esperado && { id: vinculacionId, terapeuta: expect.anything(), ...esperado });
  });

  it("only the patient changes the authorisation; anyone else's change fails instead of passing for done", async () => {
    const { patient, vinculacionId } = await linkedPatient();
    const otro = await newUser({ rol: "paciente" });
    await expect(cambiarAvisoCrisis(vinculacionId, true, db(otro.client))).rejects.toMatchObject({ code: "ULVIA_SIN_FILAS" });
    expect(await cambiarAvisoCrisis(vinculacionId, true, db(patient.client))).toBe(true);
    expect(await cambiarAvisoCrisis(vinculacionId, false, db(patient.client))).toBe(false);
  });
});

describe("trusted contacts", () => {
  it("a removal lands only for the owner, and the removed contact is no longer listed", async () => {
    const [yo, otro] = await Promise.all([newUser({ rol: "paciente" }), newUser({ rol: "paciente" })]);
    await agregarContacto(yo.id, { nombre: " Lucía ", telefono: " 55 0000 0101 ", relacion: " " }, db(yo.client));
    const [contacto] = await cargarContactos(yo.id, db(yo.client));
    // Trimmed, the number in E.164.
    expect(contacto).toMatchObject({ nombre: "Lucía", telefono: "+525500000101", relacion: null });

    await expect(quitarContacto(contacto.id, db(otro.client))).rejects.toMatchObject({ code: "ULVIA_SIN_FILAS" });
    expect(await cargarContactos(yo.id, db(yo.client))).toHaveLength(1);
    await quitarContacto(contacto.id, db(yo.client));
    expect(await cargarContactos(yo.id, db(yo.client))).toEqual([]);
  });
});
