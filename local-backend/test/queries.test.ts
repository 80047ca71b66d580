// Read shapes a Supabase app sends, driven by supabase-js against the protocol backend.
import { serviceClient, type TestUser } from "../testing";
import { linkedMember, newMember } from "./fixtures";

let member: TestUser;
const titles = ["a", "b c", "d,e", null] as const;

beforeAll(async () => {
  member = await newMember();
  for (const [i, title] of titles.entries()) {
    const { error } = await member.client
      .from("notes")
      .insert({ owner_id: member.id, title, body: `note ${i}`, visibility: i % 2 ? "shared" : "private", tags: [`t${i}`] });
    if (error) throw new Error(error.message);
  }
});

const notes = () => member.client.from("notes").select("title, body").eq("owner_id", member.id);

describe("filters and ordering", () => {
  it.each([
    ["eq", () => notes().eq("title", "b c"), ["note 1"]],
    ["neq", () => notes().neq("title", "a"), ["note 1", "note 2"]],
    ["in, with a space and a comma inside values", () => notes().in("title", ["a", "b c", "d,e"]), ["note 0", "note 1", "note 2"]],
    ["in with an empty list", () => notes().in("title", []), []],
    ["is null", () => notes().is("title", null), ["note 3"]],
    ["not is null", () => notes().not("title", "is", null), ["note 0", "note 1", "note 2"]],
    ["ilike with wildcards", () => notes().ilike("body", "%OTE 2"), ["note 2"]],
    ["gte and lt", () => notes().gte("body", "note 1").lt("body", "note 3"), ["note 1", "note 2"]],
    ["an enum column", () => notes().eq("visibility", "shared"), ["note 1", "note 3"]],
    ["array contains", () => notes().contains("tags", ["t2"]), ["note 2"]],
    ["or, including a nested and", () => notes().or("title.eq.a,and(title.is.null,visibility.eq.shared)"), ["note 0", "note 3"]],
  ])("%s", async (_name, build, expected) => {
    const { data, error } = await build().order("body");
    expect(error).toBeNull();
    expect(data!.map((r) => r.body)).toEqual(expected);
  });

  it.each([
    [{ ascending: true, nullsFirst: true }, [null, "a", "b c", "d,e"]],
    [{ ascending: true, nullsFirst: false }, ["a", "b c", "d,e", null]],
    [{ ascending: false, nullsFirst: false }, ["d,e", "b c", "a", null]],
    [{ ascending: false, nullsFirst: true }, [null, "d,e", "b c", "a"]],
  ])("orders by %o", async (options, expected) => {
    const { data } = await notes().order("title", options);
    expect(data!.map((r) => r.title)).toEqual(expected);
  });

  it("orders by several columns, then pages with range and limit", async () => {
    const { data } = await notes().order("visibility").order("body", { ascending: false }).range(1, 2);
    expect(data!.map((r) => r.body)).toEqual(["note 0", "note 3"]);
    const first = await notes().order("body").limit(1);
    expect(first.data).toEqual([{ title: "a", body: "note 0" }]);
  });

  it("renames columns with an alias and casts", async () => {
    const { data } = await member.client.from("notes").select("text:body, day::text").eq("owner_id", member.id).eq("title", "a").single();
    expect(data).toEqual({ text: "note 0", day: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) });
  });
});

describe("counts and single rows", () => {
  it("counts exactly without rows (HEAD), and alongside rows", async () => {
    const head = await member.client.from("notes").select("*", { count: "exact", head: true }).eq("owner_id", member.id);
    expect(head).toMatchObject({ error: null, data: null, count: 4 });
    const paged = await member.client
      .from("notes")
      .select("body", { count: "exact" })
      .eq("owner_id", member.id)
      .order("body")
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
    const query = notes().in("title", matching);
    const result = mode === "single" ? await query.single() : await query.maybeSingle();
    if (error) {
      expect(result.error).toMatchObject(error);
      expect(result.data).toBeNull();
      if (mode === "single") expect(result.status).toBe(406);
    } else {
      expect(result.error).toBeNull();
      expect(result.data).toEqual(rows === 1 ? { title: "a", body: "note 0" } : null);
    }
  });
});

describe("embedded rows", () => {
  let linked: Awaited<ReturnType<typeof linkedMember>>;
  let meetingWithNotes: string;
  let contentId: string;

  beforeAll(async () => {
    linked = await linkedMember();
    const admin = serviceClient();
    const { data: meetings } = await admin
      .from("meetings")
      .insert([
        { link_id: linked.linkId, number: 1, scheduled_at: "2026-01-05T16:00:00.000Z" },
        { link_id: linked.linkId, number: 2, scheduled_at: "2026-01-12T16:00:00.000Z" },
      ])
      .select("id, number");
    meetingWithNotes = meetings!.find((m) => m.number === 1)!.id;
    await admin.from("meeting_notes").insert([
      { meeting_id: meetingWithNotes, body: "second", visible: true },
      { meeting_id: meetingWithNotes, body: "first", visible: true },
    ]);
    const { data: content } = await admin.from("contents").insert({ title: "Breathe", kind: "audio", published: true, minutes: 5 }).select("id").single();
    contentId = content!.id;
    await admin.from("assigned_contents").insert({ link_id: linked.linkId, content_id: contentId });
  });

  it("embeds one record by key name, from a table and from a view over it", async () => {
    const { data, error } = await linked.member.client
      .from("links")
      .select("id, coach:profiles!links_coach_id_fkey(name, avatar_url), coach_info:coaches!links_coach_id_fkey(title)")
      .eq("member_id", linked.member.id)
      .in("status", ["active", "paused"])
      .maybeSingle();
    expect(error).toBeNull();
    expect(data).toEqual({
      id: linked.linkId,
      coach: { name: "Test coach", avatar_url: null },
      coach_info: { title: "Coach" },
    });
  });

  it("embeds a list by relation, with its own order and limit", async () => {
    const { data } = await linked.member.client
      .from("meetings")
      .select("number, note:meeting_notes(body, visible)")
      .eq("link_id", linked.linkId)
      .order("scheduled_at", { ascending: false })
      .order("body", { referencedTable: "meeting_notes" });
    expect(data).toEqual([
      { number: 2, note: [] },
      { number: 1, note: [{ body: "first", visible: true }, { body: "second", visible: true }] },
    ]);
    const limited = await linked.member.client
      .from("meetings")
      .select("number, meeting_notes(body)")
      .eq("id", meetingWithNotes)
      .limit(1, { referencedTable: "meeting_notes" })
      .single();
    expect(limited.data!.meeting_notes).toHaveLength(1);
  });

  it("embeds the referenced record by relation as one object", async () => {
    const { data } = await linked.member.client
      .from("assigned_contents")
      .select("id, content:contents(id, title, kind, minutes)")
      .eq("link_id", linked.linkId);
    expect(data).toEqual([{ id: expect.any(String), content: { id: contentId, title: "Breathe", kind: "audio", minutes: 5 } }]);
  });

  it("filters parents by an inner embed, and filters inside an embed", async () => {
    const inner = await linked.member.client
      .from("meetings")
      .select("number, meeting_notes!inner(body)")
      .eq("link_id", linked.linkId)
      .eq("meeting_notes.body", "first");
    expect(inner.data).toEqual([{ number: 1, meeting_notes: [{ body: "first" }] }]);
    const outer = await linked.member.client
      .from("meetings")
      .select("number, meeting_notes(body)")
      .eq("link_id", linked.linkId)
      .eq("meeting_notes.body", "first")
      .order("number");
    expect(outer.data!.map((m) => m.meeting_notes.length)).toEqual([1, 0]);
  });

  it("refuses an ambiguous embed and names the keys to choose from", async () => {
    const { error, status } = await linked.member.client.from("links").select("id, profiles(name)").eq("member_id", linked.member.id);
    expect(status).toBe(300);
    expect(error).toMatchObject({ code: "PGRST201", hint: expect.stringContaining("profiles!links_coach_id_fkey") });
  });
});
