// Accounts as a hosted project runs them, with e-mail confirmation on: the mailed links, the
// outbox, recovery, changes to the user and erasing the account, driven through supabase-js.
// The suite has a backend of its own (confirmations on) and looks behind the API where a test
// must (to age a link, to scan every table).
import type { SupabaseClient } from "@supabase/supabase-js";
import { randomUUID } from "node:crypto";
import { client, startOwnBackend, uniqueEmail, type OwnBackend } from "local-backend/testing";

const SITE = "http://localhost:8081";
const APP = "http://127.0.0.1:8081/nueva-contrasena";
type Mail = { to: string; subject: string; text: string; link: string; sent_at: string };

let backend: OwnBackend;
const anon = () => client(backend.anonKey, backend.url);
const sql = (text: string, params: unknown[] = []) => backend.sql(text, params);

beforeAll(async () => {
  backend = await startOwnBackend({ AUTH_EMAIL_CONFIRMATIONS: "on", AUTH_SITE_URL: SITE });
}, 100_000);
afterAll(() => backend?.stop());

async function mailsTo(to: string): Promise<Mail[]> {
  const res = await fetch(backend.outbox);
  expect(res.status).toBe(200);
  return ((await res.json()) as Mail[]).filter((m) => m.to === to);
}

async function lastMail(to: string): Promise<Mail> {
  const [mail] = await mailsTo(to);
  if (!mail) throw new Error(`no e-mail to ${to}`);
  return mail;
}

/** Opens a mailed link as a browser would, and returns where it redirects with the fragment read. */
async function open(link: string) {
  const res = await fetch(link, { redirect: "manual" });
  expect(res.status).toBe(303);
  const location = new URL(res.headers.get("location")!);
  return { base: `${location.origin}${location.pathname}`, fragment: new URLSearchParams(location.hash.slice(1)), location };
}

async function signUp(c: SupabaseClient, email: string, password: string) {
  return c.auth.signUp({ email, password, options: { data: { rol: "paciente", nombre: "Prueba" }, emailRedirectTo: APP } });
}

/** A confirmed account, through the real sign-up and its link. */
async function confirmedUser() {
  const email = uniqueEmail("correo");
  const password = `pw-${randomUUID()}`;
  const c = anon();
  const { error } = await signUp(c, email, password);
  expect(error).toBeNull();
  const { fragment } = await open((await lastMail(email)).link);
  const { data, error: e2 } = await c.auth.setSession({ access_token: fragment.get("access_token")!, refresh_token: fragment.get("refresh_token")! });
  expect(e2).toBeNull();
  return { email, password, client: c, id: data.user!.id };
}

describe("sign-up with e-mail confirmation on", () => {
  it("answers a user and no session, refuses the password until the mailed link is opened, then signs in", async () => {
    const email = uniqueEmail("alta");
    const password = `pw-${randomUUID()}`;
    const c = anon();
    const { data, error } = await signUp(c, email, password);
    expect(error).toBeNull();
    expect(data.session).toBeNull();
    expect(data.user?.email).toBe(email);

    const early = await c.auth.signInWithPassword({ email, password });
    expect(early.error?.code).toBe("email_not_confirmed");

    const mail = await lastMail(email);
    expect(mail.subject).toBe("Confirma tu correo en ULVIA");
    expect(mail.text).toContain(mail.link);
    expect(mail.text).not.toMatch(/[<>]|&amp;/);
    expect(mail.link).toMatch(new RegExp(`^${backend.url}/auth/v1/verify\\?token=\\w+&type=signup&redirect_to=`));

    const { base, fragment } = await open(mail.link);
    expect(base).toBe(APP);
    expect(fragment.get("type")).toBe("signup");
    const { data: set } = await c.auth.setSession({ access_token: fragment.get("access_token")!, refresh_token: fragment.get("refresh_token")! });
    expect(set.user?.email_confirmed_at).toBeTruthy();
    expect((await c.auth.signInWithPassword({ email, password })).error).toBeNull();

    // The link is spent.
    expect((await open(mail.link)).fragment.get("error_code")).toBe("otp_expired");
  });

  it("answers a taken address as a new one, so sign-up tells nothing about who is registered", async () => {
    const { email } = await confirmedUser();
    const { data, error } = await signUp(anon(), email, `pw-${randomUUID()}`);
    expect(error).toBeNull();
    expect(data.session).toBeNull();
    expect(data.user?.email).toBe(email);
  });

  it("resends the confirmation once a minute per address, registered or not, and says when", async () => {
    const email = uniqueEmail("reenvio");
    const c = anon();
    await signUp(c, email, `pw-${randomUUID()}`);
    const unknown = uniqueEmail("nadie");
    expect((await c.auth.resend({ type: "signup", email: unknown })).error).toBeNull();
    for (const address of [email, unknown]) {
      const { error } = await c.auth.resend({ type: "signup", email: address });
      expect(error?.status).toBe(429);
      expect(error?.code).toBe("over_email_send_rate_limit");
      expect(error?.message).toMatch(/after \d+ seconds/);
    }
    expect(await mailsTo(unknown)).toEqual([]);
  });
});

describe("password recovery", () => {
  it("mails a single-use link that opens a recovery session; the new password ends the other sessions", async () => {
    const user = await confirmedUser();
    const other = anon();
    await other.auth.signInWithPassword({ email: user.email, password: user.password });

    const c = anon();
    expect(await c.auth.resetPasswordForEmail(user.email, { redirectTo: APP })).toEqual({ data: {}, error: null });
    const mail = await lastMail(user.email);
    expect(mail.subject).toBe("Restablece tu contraseña de ULVIA");
    const { base, fragment } = await open(mail.link);
    expect(base).toBe(APP);
    expect(fragment.get("type")).toBe("recovery");
    await c.auth.setSession({ access_token: fragment.get("access_token")!, refresh_token: fragment.get("refresh_token")! });

    expect((await c.auth.updateUser({ password: "corta" })).error?.code).toBe("weak_password");
    expect((await c.auth.updateUser({ password: user.password })).error?.code).toBe("same_password");
    const nueva = `nueva-${randomUUID()}`;
    expect((await c.auth.updateUser({ password: nueva })).error).toBeNull();

    expect((await anon().auth.signInWithPassword({ email: user.email, password: user.password })).error?.code).toBe("invalid_credentials");
    expect((await anon().auth.signInWithPassword({ email: user.email, password: nueva })).error).toBeNull();
    expect((await other.auth.refreshSession()).error).not.toBeNull();
    expect((await c.auth.getUser()).error).toBeNull();
    expect((await open(mail.link)).fragment.get("error_code")).toBe("otp_expired");
  });

  it("answers an unknown address exactly as a known one, and mails nothing", async () => {
    const known = (await confirmedUser()).email;
    const unknown = uniqueEmail("nadie");
    const answers = [];
    for (const email of [known, unknown]) {
      const res = await fetch(`${backend.url}/auth/v1/recover`, {
        method: "POST",
        headers: { apikey: backend.anonKey, "content-type": "application/json" },
        body: JSON.stringify({ email }),
      });
      answers.push({ status: res.status, body: await res.text() });
    }
    expect(answers[1]).toEqual(answers[0]);
    expect(await mailsTo(unknown)).toEqual([]);
  });

  it("a link older than an hour no longer works", async () => {
    const user = await confirmedUser();
    await anon().auth.resetPasswordForEmail(user.email, { redirectTo: APP });
    await sql(`update auth.users set recovery_sent_at = now() - interval '61 minutes' where id = $1::uuid`, [user.id]);
    const { base, fragment } = await open((await lastMail(user.email)).link);
    expect(base).toBe(APP);
    expect(fragment.get("error_code")).toBe("otp_expired");
    expect(fragment.get("access_token")).toBeNull();
  });

  it("takes the six-digit code from the e-mail, and stops taking guesses after ten wrong ones", async () => {
    const user = await confirmedUser();
    const c = anon();
    await c.auth.resetPasswordForEmail(user.email);
    const code = /código en la app: (\d{6})/.exec((await lastMail(user.email)).text)![1];
    const wrong = code === "000000" ? "111111" : "000000";
    for (let i = 0; i < 10; i++) {
      expect((await c.auth.verifyOtp({ email: user.email, token: wrong, type: "recovery" })).error?.code).toBe("otp_expired");
    }
    expect((await c.auth.verifyOtp({ email: user.email, token: code, type: "recovery" })).error?.status).toBe(429);

    const fresh = await confirmedUser();
    await c.auth.resetPasswordForEmail(fresh.email);
    const good = /código en la app: (\d{6})/.exec((await lastMail(fresh.email)).text)![1];
    const { data, error } = await c.auth.verifyOtp({ email: fresh.email, token: good, type: "recovery" });
    expect(error).toBeNull();
    expect(data.session?.user.email).toBe(fresh.email);
  });

  it.each([
    ["an allowed address", APP, APP],
    ["an allowed scheme", "ulvia://nueva-contrasena", "ulvia://nueva-contrasena"],
    ["the site itself", `${SITE}/x`, `${SITE}/x`],
    ["any loopback port (the journeys' web server)", "http://127.0.0.1:41234/x", "http://127.0.0.1:41234/x"],
    ["a loopback address with no path", "http://127.0.0.1:41234", "http://127.0.0.1:41234"],
    ["another host", "https://evil.example/robar", SITE],
    ["a look-alike of the site", "http://localhost:8081.evil.example/", SITE],
    ["script", "javascript:alert(1)", SITE],
    ["nothing", undefined, SITE],
  ])("leads %s to where redirect_to may go", async (_name, redirectTo, expected) => {
    const user = await confirmedUser();
    await anon().auth.resetPasswordForEmail(user.email, { redirectTo });
    const { location } = await open((await lastMail(user.email)).link);
    expect(location.href.split("#")[0]).toBe(new URL(expected).href);
  });
});

describe("changing the e-mail address", () => {
  it("mails the new address; its link moves the account and the profile there", async () => {
    const user = await confirmedUser();
    const nuevo = uniqueEmail("nuevo");
    const { data, error } = await user.client.auth.updateUser({ email: nuevo });
    expect(error).toBeNull();
    expect(data.user?.new_email).toBe(nuevo);
    const mail = await lastMail(nuevo);
    expect(mail.subject).toBe("Confirma tu nuevo correo en ULVIA");
    expect((await open(mail.link)).fragment.get("type")).toBe("email_change");
    expect((await anon().auth.signInWithPassword({ email: nuevo, password: user.password })).error).toBeNull();
    expect(await sql(`select email from public.profiles where id = $1::uuid`, [user.id])).toEqual([{ email: nuevo }]);
  });
});

describe("the outbox", () => {
  it("answers the developer's tools, never a web page, and never with CORS headers", async () => {
    const listed = await fetch(backend.outbox);
    expect(listed.headers.get("access-control-allow-origin")).toBeNull();
    const fromPages: RequestInit[] = [
      { headers: { origin: "http://localhost:8081" } },
      { headers: { origin: "null" } },
      { method: "OPTIONS", headers: { origin: "http://localhost:8081", "access-control-request-method": "GET" } },
      { method: "DELETE", headers: { origin: "http://localhost:8081" } },
    ];
    for (const init of fromPages) {
      const res = await fetch(backend.outbox, init);
      expect(res.status).toBe(403);
      expect(res.headers.get("access-control-allow-origin")).toBeNull();
    }
    expect((await fetch(backend.outbox)).status).toBe(200);
  });

  it("lists the newest e-mail first, and DELETE empties it", async () => {
    const a = uniqueEmail("a");
    const b = uniqueEmail("b");
    await signUp(anon(), a, `pw-${randomUUID()}`);
    await signUp(anon(), b, `pw-${randomUUID()}`);
    const all = (await (await fetch(backend.outbox)).json()) as Mail[];
    const order = all.map((m) => m.to).filter((to) => to === a || to === b);
    expect(order).toEqual([b, a]);
    expect(Object.keys(all[0]).sort()).toEqual(["link", "sent_at", "subject", "text", "to"]);
    expect((await fetch(backend.outbox, { method: "DELETE" })).status).toBe(204);
    expect(await (await fetch(backend.outbox)).json()).toEqual([]);
  });
});

describe("erasing one's account", () => {
  const ACCOUNT_FUNCTIONS = ["public.eliminar_mi_cuenta()", "public.exportar_mis_datos()"];

  it("every table that refers to an account, directly or through a link, is erased or exported", async () => {
    const tables = await sql(`
      with recursive refs(rel) as (
        select conrelid from pg_constraint where contype = 'f' and confrelid in ('public.profiles'::regclass, 'auth.users'::regclass)
        union
        select c.conrelid from pg_constraint c join refs r on c.confrelid = r.rel where c.contype = 'f'
      )
      select n.nspname || '.' || c.relname as name from refs join pg_class c on c.oid = refs.rel
      join pg_namespace n on n.oid = c.relnamespace where n.nspname <> 'auth' order by 1`);
    const bodies = (await sql(`select string_agg(pg_get_functiondef(f::regprocedure), ' ') as text from unnest($1::text[]) f`, [ACCOUNT_FUNCTIONS]))[0].text as string;
    const names = tables.map((t) => String(t.name));
    expect(names).toEqual(expect.arrayContaining(["public.profiles", "public.vinculaciones", "public.sesion_notas"]));
    const unhandled = names.filter((name) => !new RegExp(`\\b${name.replace(".", "\\.")}\\b`).test(bodies));
    expect(unhandled).toEqual([]);
  });

  it("erases every row of the patient, ends the link and keeps what the therapist wrote", async () => {
    const patient = await confirmedUser();
    const therapist = await confirmedUser();
    const secondDevice = anon();
    await secondDevice.auth.signInWithPassword({ email: patient.email, password: patient.password });
    await sql(`update public.profiles set rol = 'terapeuta' where id = $1::uuid`, [therapist.id]);
    await sql(`insert into public.perfiles_terapeuta (profile_id, estado_verificacion) values ($1::uuid, 'verificado')`, [therapist.id]);
    const [{ id: linkId }] = await sql(
      `insert into public.vinculaciones (terapeuta_id, paciente_id, estado, fecha_inicio) values ($1::uuid, $2::uuid, 'activa', now()) returning id::text`,
      [therapist.id, patient.id],
    );
    const link = String(linkId);
    const P = [patient.id, link];
    const contenido = `(select id from public.contenido_educativo order by id limit 1)`;
    for (const statement of [
      `insert into public.registros_emocionales (paciente_id, emocion_principal_key, intensidad, descripcion) values ($1::uuid, 'triste', 4, 'solo mío')`,
      `insert into public.diario_entradas (paciente_id, contenido) values ($1::uuid, 'entrada')`,
      `insert into public.tareas (vinculacion_id, titulo) values ($2::uuid, 'tarea del terapeuta')`,
      `insert into public.tarea_respuestas (tarea_id, paciente_id, texto_libre) select id, $1::uuid, 'respuesta' from public.tareas where vinculacion_id = $2::uuid`,
      `insert into public.sesiones (vinculacion_id, fecha_programada) values ($2::uuid, now())`,
      `insert into public.sesion_notas (sesion_id, contenido_publico) select id, 'nota' from public.sesiones where vinculacion_id = $2::uuid`,
      `insert into public.mensajes (vinculacion_id, autor_id, contenido) values ($2::uuid, $1::uuid, 'del paciente')`,
      `insert into public.mensajes (vinculacion_id, autor_id, contenido) select $2::uuid, terapeuta_id, 'del terapeuta' from public.vinculaciones where id = $2::uuid`,
      `insert into public.recursos_asignados (vinculacion_id, contenido_id) values ($2::uuid, ${contenido})`,
      `insert into public.recordatorios_personales (paciente_id, titulo) values ($1::uuid, 'meta')`,
      `insert into public.contactos_confianza (paciente_id, nombre, telefono) values ($1::uuid, 'Ana', '5555555555')`,
      `insert into public.alertas_crisis (paciente_id, vinculacion_id) values ($1::uuid, $2::uuid)`,
      `insert into public.planes_seguridad (usuario_id, contenido) values ($1::uuid, '{"pasos": ["respirar"]}')`,
      `insert into public.contenido_favoritos (usuario_id, contenido_id) values ($1::uuid, ${contenido})`,
      `insert into public.contenido_progreso (usuario_id, contenido_id) values ($1::uuid, ${contenido})`,
      `insert into public.consentimientos (profile_id, tipo, version) values ($1::uuid, 'aviso_privacidad', 'v')`,
      `insert into public.pacientes (profile_id) values ($1::uuid)`,
      `insert into private.intentos_codigo (usuario_id, exitoso) values ($1::uuid, false)`,
    ]) {
      // A parameter the statement does not use has no type, so only the ones it uses are sent.
      const uses = P.filter((_, i) => statement.includes(`$${i + 1}`));
      await sql(statement.includes("$1") ? statement : statement.replace(/\$2/g, "$1"), uses);
    }
    const keptBefore = await therapistRecord(link);

    const { error } = await patient.client.rpc("eliminar_mi_cuenta");
    expect(error).toBeNull();

    expect(await rowsHolding(patient.id)).toEqual([]);
    expect(await sql(`select estado::text, paciente_id from public.vinculaciones where id = $1::uuid`, [link])).toEqual([{ estado: "finalizada", paciente_id: null }]);
    expect(await therapistRecord(link)).toEqual({ ...keptBefore, mensajes: keptBefore.mensajes - 1 });
    expect((await anon().auth.signInWithPassword({ email: patient.email, password: patient.password })).error?.code).toBe("invalid_credentials");

    // A second device still signed in is told at its next look that the account itself is gone
    // (not merely its session), which is what lets the app empty that device too.
    const { error: gone } = await secondDevice.auth.getUser();
    expect(gone?.code).toBe("user_not_found");
    expect((await secondDevice.from("profiles").select("id")).data).toEqual([]);
  });

  async function therapistRecord(link: string) {
    const [row] = await sql(
      `select (select count(*)::int from public.tareas where vinculacion_id = $1::uuid) as tareas,
              (select count(*)::int from public.sesiones where vinculacion_id = $1::uuid) as sesiones,
              (select count(*)::int from public.sesion_notas n join public.sesiones s on s.id = n.sesion_id where s.vinculacion_id = $1::uuid) as notas,
              (select count(*)::int from public.recursos_asignados where vinculacion_id = $1::uuid) as recursos,
              (select count(*)::int from public.mensajes where vinculacion_id = $1::uuid) as mensajes`,
      [link],
    );
    return row as Record<string, number>;
  }

  /** Every column of every table (auth and private included) that still holds the id. */
  async function rowsHolding(id: string) {
    const columns = await sql(`
      select table_schema as s, table_name as t, column_name as c from information_schema.columns
      where table_schema in ('public', 'private', 'auth') and data_type in ('uuid', 'text', 'character varying')
        and table_name in (select table_name from information_schema.tables where table_type = 'BASE TABLE' and table_schema in ('public', 'private', 'auth'))`);
    const found: string[] = [];
    for (const { s, t, c } of columns as Array<{ s: string; t: string; c: string }>) {
      const q = (x: string) => `"${x.replace(/"/g, '""')}"`;
      const [{ n }] = await sql(`select count(*)::int as n from ${q(s)}.${q(t)} where ${q(c)}::text = $1`, [id]);
      if (Number(n) > 0) found.push(`${s}.${t}.${c}`);
    }
    return found;
  }
});
