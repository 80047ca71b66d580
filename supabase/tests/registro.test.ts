// A check-in's finer emotion, its secondary emotions and its two context lines, as the patient
// writes them through supabase-js against the real migrations, trigger and policies.
import { newUser } from "../../src/testing/backend";

const base = { emocion_principal_key: "preocupado", intensidad: 3, privacidad: "privado" };

describe("a check-in's emotions and context", () => {
  it("stores a finer key, two secondary keys and both texts as written", async () => {
    const patient = await newUser({ rol: "paciente" });
    const { data, error } = await patient.client
      .from("registros_emocionales")
      .insert({
        ...base,
        paciente_id: patient.id,
        emociones_secundarias: ["cansado", "sin_energia"],
        situacion_detonante: "x".repeat(120),
        conducta: "Salí a caminar",
      })
      .select("emocion_principal_key, emociones_secundarias, situacion_detonante, conducta")
      .single();
    expect(error).toBeNull();
    expect(data).toEqual({
      emocion_principal_key: "preocupado",
      emociones_secundarias: ["cansado", "sin_energia"],
      situacion_detonante: "x".repeat(120),
      conducta: "Salí a caminar",
    });
  });

  it("gives a row written without secondary emotions an empty list", async () => {
    const patient = await newUser({ rol: "paciente" });
    const { data } = await patient.client
      .from("registros_emocionales")
      .insert({ ...base, paciente_id: patient.id })
      .select("emociones_secundarias")
      .single()
      .throwOnError();
    expect(data!.emociones_secundarias).toEqual([]);
  });

  it.each([
    ["an unknown emotion", { emocion_principal_key: "furioso" }, "La emoción «furioso» no está en el catálogo."],
    ["an unknown secondary emotion", { emociones_secundarias: ["feliz", "Triste"] }, "La emoción «Triste» no está en el catálogo."],
    ["three secondary emotions", { emociones_secundarias: ["feliz", "triste", "cansado"] }, "Puedes agregar como máximo dos emociones más."],
    ["a secondary emotion repeated", { emociones_secundarias: ["feliz", "feliz"] }, "Cada emoción puede elegirse una sola vez."],
    ["the main emotion again as secondary", { emociones_secundarias: ["preocupado"] }, "Cada emoción puede elegirse una sola vez."],
    ["a situation over 120 characters", { situacion_detonante: "á".repeat(121) }, "Lo que estaba pasando puede tener como máximo 120 caracteres."],
    ["an action over 120 characters", { conducta: "a".repeat(121) }, "Lo que hiciste puede tener como máximo 120 caracteres."],
  ])("refuses %s with a text the person can read", async (_caso, cambio, mensaje) => {
    const patient = await newUser({ rol: "paciente" });
    const { error } = await patient.client.from("registros_emocionales").insert({ ...base, paciente_id: patient.id, ...cambio });
    expect(error).toMatchObject({ code: "P0001", message: mensaje });
    const ok = await patient.client.from("registros_emocionales").insert({ ...base, paciente_id: patient.id }).select("id").single();
    expect(ok.error).toBeNull();
    const { data: cambiado, error: alCambiar } = await patient.client
      .from("registros_emocionales")
      .update(cambio)
      .eq("id", ok.data!.id)
      .select("id");
    expect(alCambiar).toMatchObject({ code: "P0001", message: mensaje });
    expect(cambiado).toBeNull();
  });
});
