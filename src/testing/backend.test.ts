import { anonClient, sharedBackend } from "local-backend/testing";
import { LOCAL_ANON_KEY } from "@/backend/settings";
import { linkedPatient, newUser } from "./backend";

describe("the app's fixtures", () => {
  it("the app's client points at the shared backend", () => {
    // Read by computed name: the Expo babel preset rewrites literal EXPO_PUBLIC_ reads.
    const env = (name: string) => process.env[name];
    expect(env("EXPO_PUBLIC_SUPABASE_URL")).toBe(sharedBackend().url);
    expect(env("EXPO_PUBLIC_SUPABASE_ANON_KEY")).toBe(sharedBackend().anonKey);
  });

  it("the app's default anon key is the one the local backend issues with its development secret", () => {
    expect(LOCAL_ANON_KEY).toBe(sharedBackend().anonKey);
  });

  it("newUser signs up a fresh account whose profile carries the role", async () => {
    const a = await newUser({ rol: "sin_terapeuta", nombre: "Ana" });
    const b = await newUser({ rol: "sin_terapeuta" });
    expect(a.email).not.toBe(b.email);
    const { data } = await a.client.from("profiles").select("id, rol, nombre").eq("id", a.id).single();
    expect(data).toEqual({ id: a.id, rol: "sin_terapeuta", nombre: "Ana" });
    const again = await anonClient().auth.signInWithPassword({ email: a.email, password: a.password });
    expect(again.error).toBeNull();
  });

  it("linkedPatient yields an active link the patient can read, with the therapist embedded", async () => {
    const { patient, therapist, vinculacionId } = await linkedPatient();
    const { data, error } = await patient.client
      .from("vinculaciones")
      .select("id, estado, terapeuta:profiles!vinculaciones_terapeuta_id_fkey(nombre), terapeuta_info:terapeutas!vinculaciones_terapeuta_id_fkey(titulo)")
      .eq("paciente_id", patient.id)
      .eq("estado", "activa")
      .maybeSingle();
    expect(error).toBeNull();
    expect(data).toEqual({ id: vinculacionId, estado: "activa", terapeuta: { nombre: "Prueba terapeuta" }, terapeuta_info: { titulo: "Psicoterapeuta" } });
    const aviso = await patient.client.from("consentimientos").select("id").eq("profile_id", patient.id).eq("tipo", "aviso_privacidad").eq("version", "2026-07-v1").limit(1);
    expect(aviso.data).toHaveLength(1);
    expect(therapist.id).not.toBe(patient.id);
  });
});
