// Many clients writing at once: every row arrives, each once.
import { newUser } from "../testing";

const CLIENTS = 20;
const ROWS = 50;

it(`${CLIENTS} clients writing ${ROWS} rows each at once lose none`, async () => {
  const users = await Promise.all(Array.from({ length: CLIENTS }, () => newUser({ rol: "paciente" })));
  const results = await Promise.all(
    users.flatMap((u) =>
      Array.from({ length: ROWS }, (_, i) =>
        u.client.from("recordatorios_personales").insert({ paciente_id: u.id, titulo: `meta ${i}` }),
      ),
    ),
  );
  expect(results.filter((r) => r.error)).toEqual([]);
  for (const u of users) {
    const { data } = await u.client.from("recordatorios_personales").select("titulo").eq("paciente_id", u.id);
    expect(new Set(data!.map((r) => r.titulo)).size).toBe(ROWS);
    expect(data).toHaveLength(ROWS);
  }
}, 60_000);
