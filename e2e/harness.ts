/*
 * Browser journeys on the web build, against a seeded local backend (started in globalSetup.js).
 *
 *   import { useBrowser, signIn, shot, fixtures, SEED } from "./harness";
 *   const app = useBrowser();                       // one Chromium per file, a fresh context per openApp
 *   it("…", async () => {
 *     const page = await app.openApp();             // phone-sized page on the welcome screen
 *     await signIn(page, SEED.paciente.email, SEED.paciente.password);
 *     await page.getByText("Diario").click();
 *     await shot(page, "diario-lista");             // e2e/artifacts/diario-lista.png
 *   });
 *
 * Prefer user-facing selectors (getByText, getByRole, getByLabel: accessibilityLabel becomes
 * aria-label on web) or testID (rendered as data-testid: page.getByTestId).
 * `app.opened` records every URL handed to the browser's opener (tel:, mailto:, https:),
 * so a hand-off can be asserted without leaving the page.
 * Run one file: npx jest -c e2e/jest.config.js e2e/<area>.e2e.ts
 * Reuse a previous build while iterating: E2E_WEB_DIR=.tmp/e2e-web-<pid> (kept only if you copy it).
 */
import fs from "node:fs";
import path from "node:path";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import type { SupabaseClient } from "@supabase/supabase-js";
import { anonClient, serviceClient, sharedBackend } from "local-backend/testing";
import { invitacionDe } from "../src/testing/backend";

const ARTIFACTS = path.resolve(__dirname, "artifacts");
const AXE_SOURCE = fs.readFileSync(require.resolve("axe-core/axe.min.js"), "utf8");
const WCAG_TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22a", "wcag22aa"];

export const SEED = {
  paciente: { email: "paciente@demo.ulvia.mx", password: "ulvia-demo-2026" },
  sinTerapeuta: { email: "explora@demo.ulvia.mx", password: "ulvia-demo-2026" },
  terapeuta: { email: "terapeuta@demo.ulvia.mx", password: "ulvia-demo-2026" },
};

export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error("E2E_BASE_URL is not set: run journeys with npx jest -c e2e/jest.config.js");
  return url;
}

/** How the page is shown: the window's size in CSS pixels, and the browser's root font size. */
export type Presentacion = {
  viewport?: { width: number; height: number };
  tamanoRaiz?: number;
  /** A browser that keeps no offline copy of the app (its service worker never runs). */
  sinServiceWorker?: boolean;
};

export type App = {
  /** `backendUrl`: send the app's backend requests to another backend (one with e-mail confirmation on). */
  openApp(pathname?: string, presentacion?: Presentacion & { backendUrl?: string }): Promise<Page>;
  readonly opened: string[];
  /** Messages of the confirm dialogs shown, in order. */
  readonly dialogs: string[];
  /** How the next confirm dialogs are answered (accepted unless set to false). */
  readonly confirmWith: { value: boolean };
  readonly context: BrowserContext | null;
};

export function useBrowser(): App {
  let browser: Browser | null = null;
  let context: BrowserContext | null = null;
  const opened: string[] = [];
  const dialogs: string[] = [];
  const confirmWith = { value: true };

  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: process.env.E2E_CHROMIUM,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    });
  });
  afterEach(async () => {
    await context?.close();
    context = null;
  });
  afterAll(async () => {
    await browser?.close();
  });

  return {
    opened,
    dialogs,
    confirmWith,
    get context() {
      return context;
    },
    async openApp(pathname = "/", presentacion: Presentacion & { backendUrl?: string } = {}) {
      if (!browser) throw new Error("useBrowser() must be called at the top of the test file");
      await context?.close();
      opened.length = 0;
      dialogs.length = 0;
      confirmWith.value = true;
      context = await browser.newContext({
        viewport: presentacion.viewport ?? { width: 390, height: 844 },
        deviceScaleFactor: 2,
        locale: "es-MX",
        timezoneId: "America/Mexico_City",
        hasTouch: true,
        serviceWorkers: presentacion.sinServiceWorker ? "block" : "allow",
      });
      // Hand-offs (tel:, mailto:, web pages) are recorded instead of leaving the app.
      await context.exposeBinding("__e2eOpened", (_src, url: string) => {
        opened.push(url);
      });
      await context.addInitScript(() => {
        const record = (url: unknown) => (window as any).__e2eOpened(String(url));
        window.open = ((url?: string | URL) => {
          record(url);
          return null;
        }) as typeof window.open;
        const assign = window.location.assign.bind(window.location);
        window.location.assign = (url: string | URL) => {
          const s = String(url);
          if (/^(tel|mailto|sms):/.test(s) || !s.startsWith(window.location.origin)) record(s);
          else assign(s);
        };
        document.addEventListener(
          "click",
          (e) => {
            const a = (e.target as Element | null)?.closest?.("a[href]") as HTMLAnchorElement | null;
            // A download link (the app's own files) is the browser's to handle, not a hand-off.
            if (a && !a.hasAttribute("download") && (/^(tel|mailto|sms):/.test(a.href) || !a.href.startsWith(window.location.origin))) {
              e.preventDefault();
              record(a.getAttribute("href"));
            }
          },
          true,
        );
      });
      const otro = presentacion.backendUrl;
      const propio = sharedBackend().url;
      if (otro && propio) {
        // The build has the shared backend's address inlined; its requests go to the other one.
        await context.route(`${propio}/**`, (r) => r.continue({ url: otro + r.request().url().slice(propio.length) }));
      }
      if (presentacion.tamanoRaiz) {
        // What the browser's text-size setting does: a larger root font size for the whole page.
        await context.addInitScript((px: number) => {
          const fijar = () => document.documentElement.style.setProperty("font-size", `${px}px`);
          if (document.documentElement) fijar();
          else document.addEventListener("DOMContentLoaded", fijar);
        }, presentacion.tamanoRaiz);
      }
      const page = await context.newPage();
      page.on("pageerror", (err) => console.error("[e2e] page error:", err.message));
      page.on("requestfailed", (r) => {
        if (/^(tel|mailto|sms):/.test(r.url())) return;
        // Chromium reports every answer without a body (the count-only HEAD reads) as aborted,
        // although the page's fetch resolves with it.
        if (r.method() === "HEAD" && r.failure()?.errorText === "net::ERR_ABORTED") return;
        // A journey that took the connection away expects its requests to fail.
        if (r.failure()?.errorText === "net::ERR_INTERNET_DISCONNECTED") return;
        console.error("[e2e] request failed:", r.url(), r.failure()?.errorText);
      });
      // Confirmations on web are the browser's own dialog: record them and answer as `app.confirmWith` says.
      page.on("dialog", (d) => {
        dialogs.push(d.message());
        void (confirmWith.value ? d.accept() : d.dismiss());
      });
      await page.goto(baseUrl() + pathname);
      return page;
    },
  };
}

/** Signs in through the real sign-in screen and waits until the sign-in route is left. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  if (!page.url().includes("/signin")) {
    await page.getByTestId("welcome-inicia-sesion").click();
  }
  await page.getByTestId("signin-email").fill(email);
  await page.getByTestId("signin-password").fill(password);
  await page.getByTestId("signin-submit").click();
  try {
    await page.waitForURL((u) => !u.pathname.includes("signin"), { timeout: 20000 });
  } catch (err) {
    await shot(page, "signin-fallo");
    throw err;
  }
}

export async function shot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${name}.png`);
  await page.waitForTimeout(300);
  await page.screenshot({ path: file });
  return file;
}

/** A client signed in as a seeded or fresh account, for checking what the database holds. */
export async function clientAs(email: string, password: string): Promise<SupabaseClient> {
  const c = anonClient();
  const { error } = await c.auth.signInWithPassword({ email, password });
  if (error) throw new Error(`sign-in as ${email} failed: ${error.message}`);
  return c;
}

export const fixtures = {
  /** Bypasses row-level security: fixtures and checks only. */
  service(): SupabaseClient {
    return serviceClient();
  },

  /** A fresh pending invitation of the seeded therapist, so journeys never spend each other's codes. */
  async codigoPendiente(): Promise<string> {
    return (await invitacionDe(SEED.terapeuta.email, SEED.terapeuta.password)).codigo;
  },
  /** A fresh patient with an active link to the seeded therapist, notice accepted, onboarding done. */
  async pacienteVinculado(sos: boolean | null): Promise<{ id: string; email: string; password: string }> {
    const servicio = fixtures.service();
    const email = `sos-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@prueba.ulvia.mx`;
    const password = "clave-de-prueba-2026";
    // A client of its own: signing up would otherwise put the new user's token on the service client.
    const anon = anonClient();
    const { data: alta, error } = await anon.auth.signUp({
      email,
      password,
      options: { data: { rol: "paciente", nombre: "Sol Prueba" } },
    });
    if (error || !alta?.user) throw error ?? new Error("sign-up failed");
    const id = alta.user.id;
    const { data: terapeuta } = await servicio.from("profiles").select("id").eq("email", SEED.terapeuta.email).single();
    const pasos = [
      servicio.from("profiles").update({ onboarding_completo: true }).eq("id", id),
      servicio.from("consentimientos").insert({ profile_id: id, tipo: "aviso_privacidad", version: "2026-07-v1", aceptado: true }),
      servicio.from("pacientes").insert({ profile_id: id }),
      servicio
        .from("vinculaciones")
        .insert({ terapeuta_id: terapeuta!.id, paciente_id: id, estado: "activa", sos_habilitado: sos }),
    ];
    for (const paso of pasos) {
      const { error: e } = await paso;
      if (e) throw new Error(e.message);
    }
    return { id, email, password };
  },
};

type AxeNode = { target: unknown[]; html: string; failureSummary?: string };
type AxeViolation = { id: string; impact: string | null; help: string; nodes: AxeNode[] };

/**
 * Runs axe-core's WCAG 2.0–2.2 A/AA rules on what the page shows now and fails on any critical or
 * serious violation, listing each rule with the nodes it found.
 */
export async function sinViolaciones(page: Page, pantalla: string): Promise<void> {
  // Evaluated, not added as a script tag: a content security policy on the page must not stop it.
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(AXE_SOURCE);
  const violations = (await page.evaluate(
    (tags) => (window as any).axe.run(document, { runOnly: { type: "tag", values: tags }, resultTypes: ["violations"] }),
    WCAG_TAGS,
  )).violations as AxeViolation[];
  const graves = violations.filter((v) => v.impact === "critical" || v.impact === "serious");
  if (graves.length === 0) return;
  await shot(page, `axe-${pantalla}`);
  const detalle = graves
    .map(
      (v) =>
        `${v.impact} ${v.id}: ${v.help}\n` +
        v.nodes
          .slice(0, 5)
          .map((n) => `    ${JSON.stringify(n.target)} ${n.html.slice(0, 160)}\n      ${(n.failureSummary ?? "").replace(/\n/g, " ")}`)
          .join("\n") +
        (v.nodes.length > 5 ? `\n    … and ${v.nodes.length - 5} more` : ""),
    )
    .join("\n");
  throw new Error(`accessibility violations on ${pantalla}:\n${detalle}`);
}

/** The keys of what the app keeps in IndexedDB ("cola/<user>", "copias/ulvia.copia.<user>.perfil", …). */
export function guardadoEnDispositivo(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((ok, mal) => {
        const r = indexedDB.open("ulvia-dispositivo");
        r.onerror = () => mal(r.error);
        r.onsuccess = () => {
          const base = r.result;
          if (!base.objectStoreNames.contains("datos")) {
            base.close();
            return ok([]);
          }
          const q = base.transaction("datos").objectStore("datos").getAllKeys();
          q.onsuccess = () => {
            base.close();
            ok((q.result as string[]).map(String));
          };
          q.onerror = () => mal(q.error);
        };
      }),
  );
}

/** Reads until the value meets the condition or 15 s pass, and returns the last value read. */
export async function hasta<T>(leer: () => Promise<T>, cumple: (v: T) => boolean, ms = 15000): Promise<T> {
  const limite = Date.now() + ms;
  for (;;) {
    const v = await leer();
    if (cumple(v) || Date.now() > limite) return v;
    await new Promise((r) => setTimeout(r, 200));
  }
}
