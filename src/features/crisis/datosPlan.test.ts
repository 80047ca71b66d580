import type { UlviaClient } from "@/backend/client";
import { planVacio } from "@/features/crisis/planSeguridad";
import { newUser } from "@/testing/backend";
import { guardarPlan, leerPlan, PlanCambiado } from "@/features/crisis/datosPlan";

const plan = (senal: string) => ({ ...planVacio(), senales: [senal], personas: [{ nombre: " Ana ", telefono: "55 1234 5678" }] });

describe("saving the safety plan", () => {
  it("creates the first plan, then saves from the one it read, and reads it back on another device", async () => {
    const yo = await newUser({ rol: "sin_terapeuta" });
    const db = yo.client as unknown as UlviaClient;
    expect(await leerPlan(yo.id, db)).toBeNull();
    const primero = await guardarPlan({ usuarioId: yo.id, plan: plan("no duermo"), privacidad: "privado", desde: null }, db);
    expect(primero.plan.personas).toEqual([{ nombre: "Ana", telefono: "+525512345678" }]);
    const segundo = await guardarPlan({ usuarioId: yo.id, plan: plan("me aíslo"), privacidad: "compartido", desde: primero.actualizadoAt }, db);
    expect(await leerPlan(yo.id, db)).toEqual(segundo);
    expect(segundo).toMatchObject({ privacidad: "compartido", plan: { senales: ["me aíslo"] } });
  });

  it.each([
    ["a save from an older plan", true],
    ["a second first plan", false],
  ])("refuses %s and hands back the newer plan, overwriting nothing", async (_caso, yaLeido) => {
    const yo = await newUser({ rol: "paciente" });
    const db = yo.client as unknown as UlviaClient;
    const base = await guardarPlan({ usuarioId: yo.id, plan: plan("teléfono"), privacidad: "privado", desde: null }, db);
    const otro = await guardarPlan({ usuarioId: yo.id, plan: plan("laptop"), privacidad: "privado", desde: base.actualizadoAt }, db);
    const fallo = await guardarPlan({ usuarioId: yo.id, plan: plan("viejo"), privacidad: "privado", desde: yaLeido ? base.actualizadoAt : null }, db).catch((e) => e);
    expect(fallo).toBeInstanceOf(PlanCambiado);
    expect((fallo as PlanCambiado).reciente).toEqual(otro);
    expect((await leerPlan(yo.id, db))!.plan.senales).toEqual(["laptop"]);
  });
});
