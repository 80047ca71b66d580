// The push worker as the local backend runs it on an interval (see local-backend.json): it
// sends to the backend's own push sink, or to PUSH_URL when that is set, and never elsewhere.
import { enviarAvisos } from "./envio.ts";

type ContextoWorker = { url: string; serviceKey: string; pushSink: string | null; env: Record<string, string | undefined> };

let avisado = false;

export default async function ejecutar(ctx: ContextoWorker): Promise<void> {
  const pushUrl = ctx.env.PUSH_URL || ctx.pushSink;
  if (!pushUrl) {
    if (!avisado) console.warn("[avisos] no push sink (not on loopback) and no PUSH_URL: nothing is sent");
    avisado = true;
    return;
  }
  const r = await enviarAvisos({
    url: ctx.url,
    serviceKey: ctx.serviceKey,
    pushUrl,
    accessToken: ctx.env.EXPO_ACCESS_TOKEN || undefined,
    // The sink answers receipts at once; the real service within minutes.
    reciboEnSegundos: ctx.env.PUSH_URL ? 900 : 0,
    esperaBaseSegundos: ctx.env.PUSH_URL ? 30 : 2,
  });
  for (const e of r.errores) console.warn(`[avisos] ${e}`);
}
