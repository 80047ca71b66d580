// Writes a Supabase app sends: insert, upsert, update and delete by filters, rpc; and that a
// failed request leaves nothing behind.
import { anonClient, serviceClient, type TestUser } from "../testing";
import { newCoach, newMember } from "./fixtures";

let user: TestUser;
let contentId: string;

beforeAll(async () => {
  user = await newMember();
  const { data } = await serviceClient().from("contents").insert({ title: "Pause", kind: "reading", published: true }).select("id").single();
  contentId = data!.id;
});

const reminders = (title: string) => user.client.from("reminders").select("title, note, done").eq("owner_id", user.id).eq("title", title);

describe("insert", () => {
  it("answers 201 with no body unless the row is asked back", async () => {
    const plain = await user.client.from("reminders").insert({ owner_id: user.id, title: "no body" });
    expect(plain).toMatchObject({ error: null, data: null, status: 201 });
    const back = await user.client.from("reminders").insert({ owner_id: user.id, title: "with body", note: null }).select().single();
    expect(back.error).toBeNull();
    expect(back.data).toMatchObject({ id: expect.any(String), owner_id: user.id, title: "with body", note: null, done: false, created_at: expect.stringMatching(/T.*\+00:00$/) });
  });

  it("inserts rows with different keys: a missing key is null, or the column default when asked", async () => {
    const rows = [{ owner_id: user.id, title: "batch", note: "one" }, { owner_id: user.id, title: "batch", done: true }];
    const asNull = await user.client.from("reminders").insert(rows);
    expect(asNull.error).toMatchObject({ code: "23502", message: expect.stringContaining('"done"') });
    const { data, error } = await user.client.from("reminders").insert(rows, { defaultToNull: false }).select("title, note, done");
    expect(error).toBeNull();
    expect(data).toEqual([{ title: "batch", note: "one", done: false }, { title: "batch", note: null, done: true }]);
  });

  it("writes nothing when one row of a batch fails", async () => {
    const { error } = await user.client
      .from("reminders")
      .insert([{ owner_id: user.id, title: "atomic" }, { owner_id: user.id, title: null }]);
    expect(error).toMatchObject({ code: "23502" });
    expect((await reminders("atomic")).data).toEqual([]);
  });

  it.each([
    ["someone else's row", () => user.client.from("reminders").insert({ owner_id: "00000000-0000-4000-8000-000000000000", title: "x" }), 403],
    ["an anonymous caller", () => anonClient().from("reminders").insert({ owner_id: user.id, title: "x" }), 401],
  ])("refuses %s with 42501", async (_name, run, status) => {
    const result = await run();
    expect(result.status).toBe(status);
    expect(result.error).toMatchObject({ code: "42501" });
  });
});

describe("upsert", () => {
  const progress = () => user.client.from("progress").select("done").eq("user_id", user.id).eq("content_id", contentId);

  it("merges into the existing row on the conflict key", async () => {
    const first = await user.client.from("progress").upsert({ user_id: user.id, content_id: contentId, done: false }, { onConflict: "user_id,content_id" }).select("done");
    expect(first).toMatchObject({ error: null, data: [{ done: false }] });
    const again = await user.client.from("progress").upsert({ user_id: user.id, content_id: contentId, done: true }, { onConflict: "user_id,content_id" });
    expect(again.error).toBeNull();
    expect((await progress()).data).toEqual([{ done: true }]);
  });

  it("leaves the existing row alone when duplicates are ignored", async () => {
    await user.client.from("favorites").insert({ user_id: user.id, content_id: contentId });
    const { data, error } = await user.client
      .from("favorites")
      .upsert({ user_id: user.id, content_id: contentId }, { onConflict: "user_id,content_id", ignoreDuplicates: true })
      .select();
    expect(error).toBeNull();
    expect(data).toEqual([]);
    const count = await user.client.from("favorites").select("*", { count: "exact", head: true }).eq("user_id", user.id);
    expect(count.count).toBe(1);
  });

  it("rejects an unknown conflict column", async () => {
    const { error } = await user.client.from("favorites").upsert({ user_id: user.id, content_id: contentId }, { onConflict: "nope" });
    expect(error).toMatchObject({ code: "42703" });
  });
});

describe("update and delete by filters", () => {
  it("updates only matching rows, with explicit nulls, and returns them when asked", async () => {
    await user.client.from("reminders").insert([
      { owner_id: user.id, title: "change", note: "n" },
      { owner_id: user.id, title: "stay", note: "n" },
    ]);
    const { data, error, status } = await user.client
      .from("reminders")
      .update({ done: true, note: null })
      .eq("owner_id", user.id)
      .eq("title", "change")
      .select("title, note, done");
    expect({ error, status }).toEqual({ error: null, status: 200 });
    expect(data).toEqual([{ title: "change", note: null, done: true }]);
    expect((await reminders("stay")).data).toEqual([{ title: "stay", note: "n", done: false }]);
    const plain = await user.client.from("reminders").update({ note: "x" }).eq("title", "stay").eq("owner_id", user.id);
    expect(plain).toMatchObject({ error: null, status: 204, data: null });
  });

  it("rolls an update back when one row was asked for and several changed", async () => {
    await user.client.from("reminders").insert([
      { owner_id: user.id, title: "twice", note: "before" },
      { owner_id: user.id, title: "twice", note: "before" },
    ]);
    const { error, status } = await user.client.from("reminders").update({ note: "after" }).eq("owner_id", user.id).eq("title", "twice").select().single();
    expect(status).toBe(406);
    expect(error).toMatchObject({ code: "PGRST116" });
    expect((await reminders("twice")).data!.map((r) => r.note)).toEqual(["before", "before"]);
  });

  it("deletes matching rows only, and refuses a delete without filters", async () => {
    await user.client.from("reminders").insert([{ owner_id: user.id, title: "remove" }, { owner_id: user.id, title: "keep" }]);
    const gone = await user.client.from("reminders").delete().eq("owner_id", user.id).eq("title", "remove");
    expect(gone).toMatchObject({ error: null, status: 204 });
    expect((await reminders("remove")).data).toEqual([]);
    expect((await reminders("keep")).data).toHaveLength(1);
    const all = await user.client.from("reminders").delete();
    expect(all.error).toMatchObject({ code: "21000" });
    expect((await reminders("keep")).data).toHaveLength(1);
  });
});

describe("rpc", () => {
  it("calls a set-returning function with named arguments", async () => {
    const coach = await newCoach();
    const code = `RPC-${Date.now()}`;
    const { data: link } = await serviceClient().from("links").insert({ coach_id: coach.id, code }).select("id").single();
    const found = await user.client.rpc("link_by_code", { code });
    expect(found.error).toBeNull();
    expect(found.data).toEqual([{ id: link!.id, coach_id: coach.id, status: "pending" }]);
    // The function reads the Accept header from request.headers and refuses the one-object form.
    const one = await user.client.rpc("link_by_code", { code }).single();
    expect(one).toMatchObject({ status: 400, data: null, error: { code: "P0001" } });
  });

  it.each([
    ["an unknown function", "no_such_function", {}, 404, "PGRST202"],
    ["an unknown argument", "link_by_code", { other: "x" }, 404, "PGRST202"],
  ])("answers %s with %i", async (_name, fn, args, status, code) => {
    const result = await user.client.rpc(fn, args);
    expect(result.status).toBe(status);
    expect(result.error).toMatchObject({ code });
  });

  it("is refused to callers without the execute grant", async () => {
    const result = await anonClient().rpc("link_by_code", { code: "X" });
    expect(result.status).toBe(401);
    expect(result.error).toMatchObject({ code: "42501" });
  });
});
