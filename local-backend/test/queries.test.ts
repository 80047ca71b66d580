// Read shapes the app sends, driven by supabase-js against the shared local backend.
import { linkedPatient, newUser, serviceClient, type TestUser } from "../testing";

let patient: TestUser;
const titulos = ["a", "b c", "d,e", null] as const;

beforeAll(async () => {
  patient = await newUser({ rol: "paciente" });
  for (const [i, titulo] of titulos.entries()) {
    const { error } = await patient.client
      .from("diario_entradas")
      .insert({ paciente_id: patient.id, titulo, contenido: `entrada ${i}`, privacidad: i % 2 ? "compartido" : "privado", tags: [`t${i}`] });
    if (error) throw new Error(error.message);
  }
});

const diario = () => patient.client.from("diario_entradas").select("titulo, contenido").eq("paciente_id", patient.id);

describe("filters and ordering", () => {
  it.each([
    ["eq", () => diario().eq("titulo", "b c"), ["entrada 1"]],
    ["neq", () => diario().neq("titulo", "a"), ["entrada 1", "entrada 2"]],
    ["in, with a space and a comma inside values", () => diario().in("titulo", ["a", "b c", "d,e"]), ["entrada 0", "entrada 1", "entrada 2"]],
    ["in with an empty list", () => diario().in("titulo", []), []],
    ["is null", () => diario().is("titulo", null), ["entrada 3"]],
    ["not is null", () => diario().not("titulo", "is", null), ["entrada 0", "entrada 1", "entrada 2"]],
    ["ilike with wildcards", () => diario().ilike("contenido", "%RADA 2"), ["entrada 2"]],
    ["gte and lt", () => diario().gte("contenido", "entrada 1").lt("contenido", "entrada 3"), ["entrada 1", "entrada 2"]],
    ["an enum column", () => diario().eq("privacidad", "compartido"), ["entrada 1", "entrada 3"]],
    ["array contains", () => diario().contains("tags", ["t2"]), ["entrada 2"]],
    ["or, including a nested and", () => diario().or("titulo.eq.a,and(titulo.is.null,privacidad.eq.compartido)"), ["entrada 0", "entrada 3"]],
  ])("%s", async (_name, build, expected) => {
    const { data, error } = await build().order("contenido");
    expect(error).toBeNull();
    expect(data!.map((r) => r.contenido)).toEqual(expected);
  });

  it.each([
    [{ ascending: true, nullsFirst: true }, [null, "a", "b c", "d,e"]],
    [{ ascending: true, nullsFirst: false }, ["a", "b c", "d,e", null]],
    [{ ascending: false, nullsFirst: false }, ["d,e", "b c", "a", null]],
    [{ ascending: false, nullsFirst: true }, [null, "d,e", "b c", "a"]],
  ])("orders by %o", async (options, expected) => {
    const { data } = await diario().order("titulo", options);
    expect(data!.map((r) => r.titulo)).toEqual(expected);
  });

  it("orders by several columns, then pages with range and limit", async () => {
    const { data } = await diario().order("privacidad").order("contenido", { ascending: false }).range(1, 2);
    expect(data!.map((r) => r.contenido)).toEqual(["entrada 0", "entrada 3"]);
    const first = await diario().order("contenido").limit(1);
    expect(first.data).toEqual([{ titulo: "a", contenido: "entrada 0" }]);
  });

  it("renames columns with an alias and casts", async () => {
    const { data } = await patient.client.from("diario_entradas").select("texto:contenido, fecha::text").eq("paciente_id", patient.id).eq("titulo", "a").single();
    expect(data).toEqual({ texto: "entrada 0", fecha: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) });
  });
});

describe("counts and single rows", () => {
  it("counts exactly without rows (HEAD), and alongside rows", async () => {
    const head = await patient.client.from("diario_entradas").select("*", { count: "exact", head: true }).eq("paciente_id", patient.id);
    expect(head).toMatchObject({ error: null, data: null, count: 4 });
    const paged = await patient.client
      .from("diario_entradas")
      .select("contenido", { count: "exact" })
      .eq("paciente_id", patient.id)
      .order("contenido")
      .limit(2);
    expect(paged).toMatchObject({ error: null, count: 4, status: 206 });
    expect(paged.data).toHaveLength(2);
  });

  it.each([
    ["single", 0, { code: "PGRST116", details: "The result contains 0 rows" }],
    ["single", 1, null],
    ["single", 2, { code: "PGRST116", details: "The result contains 2 rows" }],
    ["maybeSingle", 0, null],
    ["maybeSingle", 1, null],
    ["maybeSingle", 2, { code: "PGRST116" }],
  ] as const)("%s with %i matching rows", async (mode, rows, error) => {
    const matching = ["zz", "a", "a,b c"][rows].split(",");
    const query = diario().in("titulo", matching);
    const result = mode === "single" ? await query.single() : await query.maybeSingle();
    if (error) {
      expect(result.error).toMatchObject(error);
      expect(result.data).toBeNull();
      if (mode === "single") expect(result.status).toBe(406);
    } else {
      expect(result.error).toBeNull();
      expect(result.data).toEqual(rows === 1 ? { titulo: "a", contenido: "entrada 0" } : null);
    }
  });
});

describe("embedded rows", () => {
  let linked: Awaited<ReturnType<typeof linkedPatient>>;
  let sesionConNotas: string;
  let contenidoId: string;

  beforeAll(async () => {
    linked = await linkedPatient();
    const admin = serviceClient();
    const { data: sesiones } = await admin
      .from("sesiones")
      .insert([
        { vinculacion_id: linked.vinculacionId, numero: 1, fecha_programada: "2026-01-05T16:00:00.000Z" },
        { vinculacion_id: linked.vinculacionId, numero: 2, fecha_programada: "2026-01-12T16:00:00.000Z" },
      ])
      .select("id, numero");
    sesionConNotas = sesiones!.find((s) => s.numero === 1)!.id;
    await admin.from("sesion_notas").insert([
      { sesion_id: sesionConNotas, contenido_publico: "segunda", visible_paciente: true },
      { sesion_id: sesionConNotas, contenido_publico: "primera", visible_paciente: true },
    ]);
    const { data: contenido } = await admin.from("contenido_educativo").insert({ titulo: "Respira", tipo: "audio", publicado: true, duracion_min: 5 }).select("id").single();
    contenidoId = contenido!.id;
    await admin.from("recursos_asignados").insert({ vinculacion_id: linked.vinculacionId, contenido_id: contenidoId });
  });

  it("embeds one record by key name, from a table and from a view over it", async () => {
    const { data, error } = await linked.patient.client
      .from("vinculaciones")
      .select("id, terapeuta:profiles!vinculaciones_terapeuta_id_fkey(nombre, avatar_url), terapeuta_info:terapeutas!vinculaciones_terapeuta_id_fkey(titulo)")
      .eq("paciente_id", linked.patient.id)
      .in("estado", ["activa", "pausada"])
      .maybeSingle();
    expect(error).toBeNull();
    expect(data).toEqual({
      id: linked.vinculacionId,
      terapeuta: { nombre: "Prueba terapeuta", avatar_url: null },
      terapeuta_info: { titulo: "Psicoterapeuta" },
    });
  });

  it("embeds a list by relation, with its own order and limit", async () => {
    const { data } = await linked.patient.client
      .from("sesiones")
      .select("numero, nota:sesion_notas(contenido_publico, visible_paciente)")
      .eq("vinculacion_id", linked.vinculacionId)
      .order("fecha_programada", { ascending: false })
      .order("contenido_publico", { referencedTable: "sesion_notas" });
    expect(data).toEqual([
      { numero: 2, nota: [] },
      { numero: 1, nota: [{ contenido_publico: "primera", visible_paciente: true }, { contenido_publico: "segunda", visible_paciente: true }] },
    ]);
    const limited = await linked.patient.client
      .from("sesiones")
      .select("numero, sesion_notas(contenido_publico)")
      .eq("id", sesionConNotas)
      .limit(1, { referencedTable: "sesion_notas" })
      .single();
    expect(limited.data!.sesion_notas).toHaveLength(1);
  });

  it("embeds the referenced record by relation as one object", async () => {
    const { data } = await linked.patient.client
      .from("recursos_asignados")
      .select("id, contenido:contenido_educativo(id, titulo, tipo, duracion_min)")
      .eq("vinculacion_id", linked.vinculacionId);
    expect(data).toEqual([{ id: expect.any(String), contenido: { id: contenidoId, titulo: "Respira", tipo: "audio", duracion_min: 5 } }]);
  });

  it("filters parents by an inner embed, and filters inside an embed", async () => {
    const inner = await linked.patient.client
      .from("sesiones")
      .select("numero, sesion_notas!inner(contenido_publico)")
      .eq("vinculacion_id", linked.vinculacionId)
      .eq("sesion_notas.contenido_publico", "primera");
    expect(inner.data).toEqual([{ numero: 1, sesion_notas: [{ contenido_publico: "primera" }] }]);
    const outer = await linked.patient.client
      .from("sesiones")
      .select("numero, sesion_notas(contenido_publico)")
      .eq("vinculacion_id", linked.vinculacionId)
      .eq("sesion_notas.contenido_publico", "primera")
      .order("numero");
    expect(outer.data!.map((s) => s.sesion_notas.length)).toEqual([1, 0]);
  });

  it("refuses an ambiguous embed and names the keys to choose from", async () => {
    const { error, status } = await linked.patient.client.from("vinculaciones").select("id, profiles(nombre)").eq("paciente_id", linked.patient.id);
    expect(status).toBe(300);
    expect(error).toMatchObject({ code: "PGRST201", hint: expect.stringContaining("profiles!vinculaciones_terapeuta_id_fkey") });
  });
});
