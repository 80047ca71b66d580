// What a project gives the backend (a JSON config: migrations, seed, e-mail templates, redirect
// URLs), and what it serves without them.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { renderMail } from "../src/auth/mail";
import { loadConfig } from "../src/server";
import { clientOf, startOwnBackend, uniqueEmail, type OwnBackend } from "../testing";

describe("loadConfig", () => {
  let dir: string;
  const write = (name: string, value: unknown) => {
    const file = path.join(dir, name);
    writeFileSync(file, typeof value === "string" ? value : JSON.stringify(value));
    return file;
  };
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), "local-backend-config-"));
    mkdirSync(path.join(dir, "migrations"));
    mkdirSync(path.join(dir, "mails"));
    mkdirSync(path.join(dir, "few-mails"));
    for (const t of ["confirmation", "recovery", "email_change"]) writeFileSync(path.join(dir, "mails", `${t}.html`), "<title>x</title>");
    writeFileSync(path.join(dir, "few-mails", "recovery.html"), "<title>x</title>");
    writeFileSync(path.join(dir, "seed.sql"), "select 1;");
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("takes every setting, paths relative to the file", () => {
    const file = write("ok.json", { migrationsDir: "migrations", seedFile: "seed.sql", mailTemplatesDir: "mails", redirectUrls: ["app://**"] });
    expect(loadConfig(file)).toEqual({
      migrationsDir: path.join(dir, "migrations"),
      seedFile: path.join(dir, "seed.sql"),
      mailTemplatesDir: path.join(dir, "mails"),
      redirectUrls: ["app://**"],
    });
    expect(loadConfig(write("empty.json", {}))).toEqual({});
  });

  it.each([
    ["not JSON", "{migrations", /config .*bad\.json/],
    ["a list", [], /not a JSON object/],
    ["an unknown setting", { migrations: "migrations" }, /unknown setting "migrations"/],
    ["a path that is not text", { seedFile: 1 }, /seedFile must be a path/],
    ["redirect URLs that are not a list of text", { redirectUrls: "app://**" }, /redirectUrls must be a list/],
    ["a missing migrations folder", { migrationsDir: "nowhere" }, /migrationsDir: no directory/],
    ["a seed that is a folder", { seedFile: "migrations" }, /seedFile: no file/],
    ["templates without every e-mail", { mailTemplatesDir: "few-mails" }, /has no confirmation\.html, email_change\.html/],
  ])("refuses %s", (_name, value, message) => {
    expect(() => loadConfig(write("bad.json", value))).toThrow(message);
  });
});

describe("e-mails of a project without templates of its own", () => {
  let backend: OwnBackend;
  beforeAll(async () => {
    backend = await startOwnBackend({ AUTH_EMAIL_CONFIRMATIONS: "on" });
  }, 100_000);
  afterAll(() => backend?.stop());

  const mailTo = async (to: string) => {
    const all = (await (await fetch(backend.outbox)).json()) as Array<{ to: string; subject: string; text: string; link: string }>;
    return all.find((m) => m.to === to)!;
  };

  it("a backend of a suite's own has the shared one's project", async () => {
    const { data } = await clientOf(backend.url, backend.anonKey).from("places").select("name").eq("country", "GB");
    expect(data).toEqual([{ name: "Harbour" }]);
  });

  it("are the plain ones, each with its link and code in the text", async () => {
    const email = uniqueEmail("plain");
    const c = clientOf(backend.url, backend.anonKey);
    expect((await c.auth.signUp({ email, password: "plain-123456" })).error).toBeNull();
    const confirmation = await mailTo(email);
    expect(confirmation.subject).toBe("Confirm your signup");
    expect(confirmation.text).toContain(confirmation.link);
    expect(confirmation.text).toMatch(/code: \d{6}/);
    expect(confirmation.text).toContain(email);
    await fetch(backend.outbox, { method: "DELETE" });
    await c.auth.resetPasswordForEmail(email);
    expect((await mailTo(email)).subject).toBe("Reset your password");
  });

  it("a change of address names both addresses", () => {
    const vars = { confirmationUrl: "http://127.0.0.1:1/auth/v1/verify?token=t", token: "123456", tokenHash: "t", email: "old@example.test", newEmail: "new@example.test", siteUrl: "http://localhost:8081", redirectTo: "http://localhost:8081" };
    const mail = renderMail("email_change", "new@example.test", vars);
    expect(mail).toMatchObject({ to: "new@example.test", subject: "Confirm your new e-mail address", link: vars.confirmationUrl });
    expect(mail.text).toContain("from old@example.test to new@example.test");
    expect(mail.text).toContain("code: 123456");
  });
});
