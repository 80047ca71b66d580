import type { UlviaClient } from "@/backend/client";
import { serviceClient } from "local-backend/testing";
import { linkedPatient } from "@/testing/backend";
import { cargarPagina, POR_PAGINA, siguienteCursor, type Cursor, type Mensaje } from "@/features/mensajes/datos";

const db = (c: unknown) => c as UlviaClient;

/** Every page of the thread as the screen walks it, newest first. */
async function todasLasPaginas(client: UlviaClient, vinculoId: string): Promise<Mensaje[][]> {
  const paginas: Mensaje[][] = [];
  let cursor: Cursor | undefined = null;
  while (cursor !== undefined) {
    const pagina = await cargarPagina(vinculoId, cursor, client);
    paginas.push(pagina);
    cursor = siguienteCursor(pagina);
  }
  return paginas;
}

describe("the message thread, a page at a time", () => {
  it("walks from the newest message to the first one, each exactly once, even where many share an instant across a page's edge", async () => {
    const { patient, therapist, vinculacionId } = await linkedPatient();
    const otro = await linkedPatient();
    // Groups of three stored in the same microsecond: the 50th and 51st messages share one.
    const base = Date.parse("2026-01-01T10:00:00.000Z");
    const n = 2 * POR_PAGINA + 20;
    const filas = Array.from({ length: n }, (_, i) => ({
      vinculacion_id: vinculacionId,
      autor_id: i % 2 ? patient.id : therapist.id,
      contenido: `m${i}`,
      creado_at: new Date(base + Math.floor(i / 3) * 1000).toISOString().replace("Z", "123+00:00"),
    }));
    await serviceClient().from("mensajes").insert(filas).throwOnError();
    await serviceClient()
      .from("mensajes")
      .insert({ vinculacion_id: otro.vinculacionId, autor_id: otro.patient.id, contenido: "de otro hilo" })
      .throwOnError();

    const paginas = await todasLasPaginas(db(patient.client), vinculacionId);
    expect(paginas.map((p) => p.length)).toEqual([POR_PAGINA, POR_PAGINA, 20]);
    const leidos = paginas.flat();
    const { data: esperados } = await serviceClient()
      .from("mensajes")
      .select("id")
      .eq("vinculacion_id", vinculacionId)
      .order("creado_at", { ascending: false })
      .order("id", { ascending: false })
      .throwOnError();
    expect(leidos.map((m) => m.id)).toEqual(esperados!.map((m) => m.id));
    expect(new Set(leidos.map((m) => m.contenido)).size).toBe(n);
    expect(leidos[0]).toEqual({
      id: expect.any(String),
      contenido: expect.stringMatching(/^m11[789]$/),
      autor_id: expect.any(String),
      creado_at: expect.any(String),
      leido_at: null,
      escrito_at: expect.any(String),
    });
  });

  it("answers a thread the account cannot see with no rows, and an empty thread with one empty page", async () => {
    const { patient, vinculacionId } = await linkedPatient();
    const ajeno = await linkedPatient();
    await serviceClient()
      .from("mensajes")
      .insert({ vinculacion_id: ajeno.vinculacionId, autor_id: ajeno.patient.id, contenido: "privado" })
      .throwOnError();
    expect(await todasLasPaginas(db(patient.client), ajeno.vinculacionId)).toEqual([[]]);
    expect(await todasLasPaginas(db(patient.client), vinculacionId)).toEqual([[]]);
  });
});
