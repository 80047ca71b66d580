import { pathToFileURL } from "node:url";
import type { WorkerConfig } from "./config";

/** What a worker's default export is called with on each run. */
export type WorkerContext = {
  /** The backend's own address and its service_role key. */
  url: string;
  serviceKey: string;
  /** The push sink's base (`<pushSink>/send`, `<pushSink>/getReceipts`), or null off loopback. */
  pushSink: string | null;
  /** The settings the backend was started with, as a hosted function reads its secrets. */
  env: Record<string, string | undefined>;
};

type Worker = (ctx: WorkerContext) => Promise<void> | void;

/**
 * Runs each worker every `everySeconds`, one run at a time: the next waits for the last to end.
 * A run that fails is logged (its message only) and the next comes on time. Resolves the
 * function that stops them, once a run in progress has ended.
 */
export async function startWorkers(workers: WorkerConfig[], ctx: WorkerContext): Promise<() => Promise<void>> {
  const loaded = await Promise.all(
    workers.map(async (w) => {
      // Under tsx's require hook (the command line) a TypeScript module loads through require.
      const mod = (typeof require === "function" ? require(w.module) : await import(pathToFileURL(w.module).href)) as { default?: unknown };
      const run = typeof mod.default === "function" ? (mod.default as Worker) : (mod.default as { default?: unknown })?.default;
      if (typeof run !== "function") throw new Error(`workers: ${w.module} has no default export to run`);
      return { every: w.everySeconds * 1000, run: run as Worker, name: w.module };
    }),
  );
  let stopped = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const running = new Set<Promise<void>>();
  for (const w of loaded) {
    const tick = () => {
      if (stopped) return;
      const p = Promise.resolve()
        .then(() => w.run(ctx))
        .catch((err) => console.error(`[local-backend] worker ${w.name}: ${(err as Error).message}`))
        .finally(() => {
          running.delete(p);
          if (!stopped) {
            const t = setTimeout(() => {
              timers.delete(t);
              tick();
            }, w.every);
            timers.add(t);
          }
        });
      running.add(p);
    };
    const first = setTimeout(() => {
      timers.delete(first);
      tick();
    }, w.every);
    timers.add(first);
  }
  return async () => {
    stopped = true;
    for (const t of timers) clearTimeout(t);
    await Promise.all([...running]);
  };
}
