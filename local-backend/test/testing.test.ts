import { anonClient, newAccount, sharedBackend, uniqueEmail } from "../testing";

describe("test helpers", () => {
  it("see the shared backend in the worker's environment", async () => {
    expect(sharedBackend().url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const { data, error } = await anonClient().from("places").select("name").eq("country", "MX").order("name");
    expect(error).toBeNull();
    expect(data).toEqual([{ name: "Centro" }, { name: "Norte" }]);
  });

  it("newAccount signs up a fresh account with its metadata, which can sign in again", async () => {
    const a = await newAccount({ role: "coach", name: "Ana" });
    const b = await newAccount();
    expect(a.email).not.toBe(b.email);
    const { data } = await a.client.from("profiles").select("id, role, name").eq("id", a.id).single();
    expect(data).toEqual({ id: a.id, role: "coach", name: "Ana" });
    const again = await anonClient().auth.signInWithPassword({ email: a.email, password: a.password });
    expect(again.error).toBeNull();
  });

  it("uniqueEmail gives a new address of a reserved domain each time", () => {
    const [x, y] = [uniqueEmail("tag"), uniqueEmail("tag")];
    expect(x).not.toBe(y);
    expect(x).toMatch(/^tag-[\w-]+@example\.test$/);
  });
});
