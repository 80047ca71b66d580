import { existsSync, readFileSync, statSync } from "node:fs";
import path from "node:path";

/** What a project gives the backend: its schema, its demo data, its e-mails, where links may lead. */
export type ProjectConfig = {
  /** Timestamped SQL files (`<digits>_<name>.sql`), applied in order after the bootstrap. */
  migrationsDir?: string;
  /** SQL loaded once, into a new database. */
  seedFile?: string;
  /** `confirmation.html`, `recovery.html` and `email_change.html`; the `<title>` is the subject. */
  mailTemplatesDir?: string;
  /** The allow-list for a link's redirect_to ("*" and "**" patterns). */
  redirectUrls?: string[];
  /** Modules the backend runs on an interval while it listens (see WorkerConfig). */
  workers?: WorkerConfig[];
};

/**
 * A module whose default export the backend calls every `everySeconds` (one run at a time), with
 * a WorkerContext: what a scheduled function of a hosted project would run.
 */
export type WorkerConfig = { module: string; everySeconds: number };

const PATHS = { migrationsDir: "directory", seedFile: "file", mailTemplatesDir: "directory" } as const;
export const MAIL_TEMPLATES = ["confirmation", "recovery", "email_change"] as const;

/** Refuses a folder or file that is not there, so a wrong path fails at start and not at the first e-mail. */
export function checkProjectPaths(config: ProjectConfig): void {
  for (const [key, kind] of Object.entries(PATHS) as Array<[keyof typeof PATHS, "file" | "directory"]>) {
    const p = config[key];
    if (p === undefined) continue;
    const ok = existsSync(p) && (kind === "file" ? statSync(p).isFile() : statSync(p).isDirectory());
    if (!ok) throw new Error(`${key}: no ${kind} at ${p}`);
  }
  for (const w of config.workers ?? []) {
    if (!existsSync(w.module) || !statSync(w.module).isFile()) throw new Error(`workers: no file at ${w.module}`);
  }
  if (config.mailTemplatesDir) {
    const missing = MAIL_TEMPLATES.filter((t) => !existsSync(path.join(config.mailTemplatesDir!, `${t}.html`)));
    if (missing.length) throw new Error(`mailTemplatesDir: ${config.mailTemplatesDir} has no ${missing.map((t) => `${t}.html`).join(", ")}`);
  }
}

/**
 * A project's settings from a JSON file: the ProjectConfig keys, paths relative to the file.
 * Unknown keys and values of the wrong type are refused.
 */
export function loadConfig(file: string): ProjectConfig {
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(file, "utf8"));
  } catch (err) {
    throw new Error(`config ${file}: ${(err as Error).message}`);
  }
  if (!raw || typeof raw !== "object" || Array.isArray(raw)) throw new Error(`config ${file}: not a JSON object`);
  const dir = path.dirname(path.resolve(file));
  const config: ProjectConfig = {};
  for (const [key, value] of Object.entries(raw)) {
    if (key in PATHS) {
      if (typeof value !== "string" || !value) throw new Error(`config ${file}: ${key} must be a path`);
      config[key as keyof typeof PATHS] = path.resolve(dir, value);
    } else if (key === "workers") {
      if (!Array.isArray(value)) throw new Error(`config ${file}: workers must be a list`);
      config.workers = value.map((w) => {
        const ok = w && typeof w === "object" && typeof w.module === "string" && w.module && typeof w.everySeconds === "number" && w.everySeconds > 0
          && Object.keys(w).every((k) => k === "module" || k === "everySeconds");
        if (!ok) throw new Error(`config ${file}: a worker is { "module": <path>, "everySeconds": <positive number> }`);
        return { module: path.resolve(dir, w.module), everySeconds: w.everySeconds };
      });
    } else if (key === "redirectUrls") {
      if (!Array.isArray(value) || !value.every((v) => typeof v === "string" && v)) throw new Error(`config ${file}: redirectUrls must be a list of patterns`);
      config.redirectUrls = value;
    } else {
      throw new Error(`config ${file}: unknown setting "${key}"`);
    }
  }
  checkProjectPaths(config);
  return config;
}

/** `--config <file>` from a command line; nothing else is taken. */
export function configFromArgs(argv: string[], usage: string): ProjectConfig {
  if (argv.length === 0) return {};
  if (argv.length === 2 && argv[0] === "--config") return loadConfig(argv[1]);
  throw new Error(`usage: ${usage}`);
}
