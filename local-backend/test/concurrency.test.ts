// Many clients writing at once: every row arrives, each once.
import { newMember } from "./fixtures";

const CLIENTS = 20;
const ROWS = 50;
// Each client keeps this many writes in flight, as a busy phone would: twenty clients still write
// at once, without a thousand sockets opened in the same instant, which a loaded machine's network
// stack may reset before the backend ever sees them.
const IN_FLIGHT = 5;

it(`${CLIENTS} clients writing ${ROWS} rows each at once lose none`, async () => {
  const users = await Promise.all(Array.from({ length: CLIENTS }, () => newMember()));
  const results = (
    await Promise.all(
      users.map(async (u) => {
        const own = [];
        for (let i = 0; i < ROWS; i += IN_FLIGHT) {
          const wave = Array.from({ length: Math.min(IN_FLIGHT, ROWS - i) }, (_, k) =>
            u.client.from("reminders").insert({ owner_id: u.id, title: `reminder ${i + k}` }),
          );
          own.push(...(await Promise.all(wave)));
        }
        return own;
      }),
    )
  ).flat();
  expect(results).toHaveLength(CLIENTS * ROWS);
  expect(results.filter((r) => r.error)).toEqual([]);
  for (const u of users) {
    const { data } = await u.client.from("reminders").select("title").eq("owner_id", u.id);
    expect(new Set(data!.map((r) => r.title)).size).toBe(ROWS);
    expect(data).toHaveLength(ROWS);
  }
});
