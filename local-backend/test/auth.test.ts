// The auth round trip as supabase-js drives it, and the auth service's error shapes.
import { createClient } from "@supabase/supabase-js";
import { signJwt } from "../src/jwt";
import { DEV_JWT_SECRET } from "../src/keys";
import { anonClient, sharedBackend, uniqueEmail } from "../testing";
import { newMember } from "./fixtures";

const url = () => sharedBackend().url;
const anonKey = () => sharedBackend().anonKey;

class NoRealtime {
  constructor() {
    throw new Error("unused");
  }
}

/** A client persisting its session in `store`, as the app does on the device. */
function persistentClient(store: Map<string, string>) {
  return createClient(url(), anonKey(), {
    auth: {
      persistSession: true,
      autoRefreshToken: false,
      detectSessionInUrl: false,
      storage: {
        getItem: async (k) => store.get(k) ?? null,
        setItem: async (k, v) => void store.set(k, v),
        removeItem: async (k) => void store.delete(k),
      },
    },
    realtime: { transport: NoRealtime as never },
  });
}

describe("auth round trip", () => {
  it("signs up with metadata into a session, and the profile follows from it", async () => {
    const email = uniqueEmail("signup");
    const client = anonClient();
    const { data, error } = await client.auth.signUp({ email, password: "ocho-car", options: { data: { role: "coach", name: "Lía" } } });
    expect(error).toBeNull();
    expect(data.session).toMatchObject({ token_type: "bearer", expires_in: 3600, refresh_token: expect.any(String) });
    expect(data.user).toMatchObject({ email, user_metadata: { role: "coach", name: "Lía" } });
    const profile = await client.from("profiles").select("email, role, name, onboarded").eq("id", data.user!.id).single();
    expect(profile.data).toEqual({ email, role: "coach", name: "Lía", onboarded: false });
  });

  it("signs in, reads the user, refreshes with rotation, and signs out everywhere", async () => {
    const account = await newMember();
    const client = anonClient();
    const signIn = await client.auth.signInWithPassword({ email: account.email.toUpperCase(), password: account.password });
    expect(signIn.error).toBeNull();
    expect((await client.auth.getUser()).data.user?.id).toBe(account.id);

    const before = signIn.data.session!;
    const refreshed = await client.auth.refreshSession();
    expect(refreshed.error).toBeNull();
    expect(refreshed.data.session!.refresh_token).not.toBe(before.refresh_token);
    expect((await client.from("profiles").select("id").eq("id", account.id).single()).data).toEqual({ id: account.id });

    expect((await client.auth.signOut()).error).toBeNull();
    const stale = await anonClient().auth.refreshSession({ refresh_token: refreshed.data.session!.refresh_token });
    expect(stale.error).toMatchObject({ code: "refresh_token_not_found", status: 400 });
    const gone = await anonClient().auth.getUser(refreshed.data.session!.access_token);
    // The service answers session_not_found, which supabase-js reports as a missing session.
    expect(gone.error?.name).toBe("AuthSessionMissingError");
  });

  it("restores a stored session in a new client, refreshing one whose access token expired", async () => {
    const account = await newMember();
    const store = new Map<string, string>();
    await persistentClient(store).auth.signInWithPassword({ email: account.email, password: account.password });

    const restored = persistentClient(store);
    const { data } = await restored.auth.getSession();
    expect(data.session?.user.id).toBe(account.id);
    expect((await restored.from("profiles").select("id").eq("id", account.id).single()).data).toEqual({ id: account.id });

    // Age the stored access token: the next client must refresh before it answers.
    const [key, raw] = [...store.entries()].find(([k]) => k.includes("auth-token"))!;
    const session = JSON.parse(raw);
    const past = Math.floor(Date.now() / 1000) - 60;
    const claims = JSON.parse(Buffer.from(session.access_token.split(".")[1], "base64url").toString());
    store.set(key, JSON.stringify({ ...session, access_token: signJwt({ ...claims, iat: past - 3600, exp: past }, DEV_JWT_SECRET), expires_at: past }));
    const later = persistentClient(store);
    const again = await later.auth.getSession();
    expect(again.error).toBeNull();
    expect(again.data.session!.expires_at).toBeGreaterThan(past + 60);
    expect((await later.from("profiles").select("id").eq("id", account.id).single()).error).toBeNull();
  });
});

describe("auth errors", () => {
  let existing: Awaited<ReturnType<typeof newMember>>;
  beforeAll(async () => {
    existing = await newMember();
  });

  it.each([
    ["a wrong password", () => anonClient().auth.signInWithPassword({ email: existing.email, password: "not-the-one" }), 400, "invalid_credentials", "Invalid login credentials"],
    ["an unknown account", () => anonClient().auth.signInWithPassword({ email: uniqueEmail("nobody"), password: "whatever1" }), 400, "invalid_credentials", "Invalid login credentials"],
    ["a taken e-mail", () => anonClient().auth.signUp({ email: existing.email, password: "long-enough" }), 422, "user_already_exists", "User already registered"],
    ["a short password", () => anonClient().auth.signUp({ email: uniqueEmail("weak"), password: "12345" }), 422, "weak_password", "Password should be at least 8 characters."],
    ["a malformed e-mail", () => anonClient().auth.signUp({ email: "no-at-sign", password: "long-enough" }), 400, "validation_failed", expect.stringContaining("email")],
    ["an unknown refresh token", () => anonClient().auth.refreshSession({ refresh_token: "nope" }), 400, "refresh_token_not_found", expect.stringContaining("Refresh Token")],
  ])("%s", async (_name, run, status, code, message) => {
    const { error } = await run();
    expect(error).toMatchObject({ status, code, message });
  });

  it("answers older clients (no API version header) with error_code and msg", async () => {
    const res = await fetch(`${url()}/auth/v1/token?grant_type=password`, {
      method: "POST",
      headers: { apikey: anonKey(), "content-type": "application/json" },
      body: JSON.stringify({ email: existing.email, password: "wrong-password" }),
    });
    expect(res.status).toBe(400);
    expect(res.headers.get("x-supabase-api-version")).toBeNull();
    expect(await res.json()).toEqual({ code: 400, error_code: "invalid_credentials", msg: "Invalid login credentials" });
  });
});
