// Behaviours a hosted project has by default, so a test that passes here passes there.
import { startLocalBackend } from "../src/server";
import { newUser, serviceClient, type TestUser } from "../testing";

async function tokenOf(user: TestUser): Promise<string> {
  const { data } = await user.client.auth.getSession();
  return data.session!.access_token;
}

/** A data API request as the user, read raw: supabase-js keeps Content-Range to itself. */
async function rest(user: TestUser, path: string, headers: Record<string, string> = {}) {
  const res = await fetch(`${process.env.ULVIA_TEST_BACKEND_URL}/rest/v1/${path}`, {
    headers: { apikey: process.env.ULVIA_TEST_ANON_KEY!, authorization: `Bearer ${await tokenOf(user)}`, ...headers },
  });
  return { status: res.status, range: res.headers.get("content-range"), body: await res.json() };
}

describe('"Max rows": at most 1000 rows per response, as PostgREST caps them', () => {
  const TOTAL = 1005;
  let patient: TestUser;

  beforeAll(async () => {
    patient = await newUser({ rol: "paciente" });
    const rows = Array.from({ length: TOTAL }, (_, i) => ({ paciente_id: patient.id, contenido: `e${String(i).padStart(4, "0")}` }));
    const { error } = await serviceClient().from("diario_entradas").insert(rows);
    if (error) throw new Error(error.message);
  });

  it.each([
    ["no limit", "", {}, 1000, 200, "0-999/*", "e0000"],
    ["a larger limit", "&limit=5000", {}, 1000, 200, "0-999/*", "e0000"],
    ["a smaller limit", "&limit=5", {}, 5, 200, "0-4/*", "e0000"],
    ["the page after the cap", "&offset=1000&limit=1000", {}, 5, 200, "1000-1004/*", "e1000"],
    ["an exact count", "", { prefer: "count=exact" }, 1000, 206, `0-999/${TOTAL}`, "e0000"],
  ])("%s", async (_name, extra, headers, rows, status, range, first) => {
    const res = await rest(patient, `diario_entradas?select=contenido&paciente_id=eq.${patient.id}&order=contenido${extra}`, headers);
    expect({ status: res.status, range: res.range, rows: res.body.length, first: res.body[0].contenido }).toEqual({ status, range, rows, first });
  });

  it("leaves embedded lists and writes uncapped, as PostgREST does", async () => {
    const { data, error } = await patient.client.from("profiles").select("id, diario_entradas(id)").eq("id", patient.id).single();
    expect(error).toBeNull();
    expect((data as unknown as { diario_entradas: unknown[] }).diario_entradas).toHaveLength(TOTAL);
    const changed = await patient.client.from("diario_entradas").update({ titulo: "t" }).eq("paciente_id", patient.id).select("id");
    expect(changed.data).toHaveLength(TOTAL);
  });

  it.each([0, -1, 1.5, Number.NaN])("refuses a cap of %p", async (maxRows) => {
    await expect(startLocalBackend({ port: 0, maxRows })).rejects.toThrow(/MAX_ROWS/);
  });
});
