// The push worker: claims due deliveries over the data API with the service key, sends them to
// the push service in batches of at most 100, records the tickets, later reads the receipts,
// and leaves retries and dead tokens to the backend (avisos_resultados). Plain TypeScript and
// web-standard fetch, so the same file runs in an Edge Function and in Node.
import { mensajeDe, type Envio, type MensajePush } from "./avisos.ts";

export type OpcionesEnvio = {
  /** The project's address and its service_role key. */
  url: string;
  serviceKey: string;
  /** The push service's base: `<pushUrl>/send` and `<pushUrl>/getReceipts`. */
  pushUrl: string;
  /** The push service's access token (enhanced push security), when the project has one. */
  accessToken?: string;
  fetch?: typeof fetch;
  /** Attempts per delivery before it is kept as failed. */
  maxIntentos?: number;
  /** Seconds before the first retry; each further one waits twice as long (at most an hour). */
  esperaBaseSegundos?: number;
  /** Seconds between a ticket and asking for its receipt. */
  reciboEnSegundos?: number;
  /** Batches of 100 per run, so one run ends while the next is due. */
  maxLotes?: number;
  /** Time limit of each request. */
  limiteMs?: number;
};

export type ResumenEnvio = { enviados: number; fallidos: number; recibos: number; errores: string[] };

const LOTE = 100;
const LOTE_RECIBOS = 1000;
export const PUSH_URL_EXPO = "https://exp.host/--/api/v2/push";

type Resultado =
  | { envio_id: number; ticket: string }
  | { envio_id: number; recibo: "ok" | "pendiente" }
  | { envio_id: number; error: string };

type Ticket = { status?: string; id?: string; details?: { error?: string } };

class FalloServicio extends Error {}

async function conLimite(f: typeof fetch, url: string, init: RequestInit, ms: number): Promise<Response> {
  const control = new AbortController();
  const reloj = setTimeout(() => control.abort(), ms);
  try {
    return await f(url, { ...init, signal: control.signal });
  } finally {
    clearTimeout(reloj);
  }
}

export async function enviarAvisos(o: OpcionesEnvio): Promise<ResumenEnvio> {
  const f = o.fetch ?? fetch;
  const ms = o.limiteMs ?? 15_000;
  const resumen: ResumenEnvio = { enviados: 0, fallidos: 0, recibos: 0, errores: [] };

  const rpc = async <T>(nombre: string, cuerpo: unknown): Promise<T> => {
    const r = await conLimite(f, `${o.url}/rest/v1/rpc/${nombre}`, {
      method: "POST",
      headers: { apikey: o.serviceKey, authorization: `Bearer ${o.serviceKey}`, "content-type": "application/json" },
      body: JSON.stringify(cuerpo),
    }, ms);
    const texto = await r.text();
    if (!r.ok) throw new Error(`${nombre}: ${r.status}`);
    return (texto ? JSON.parse(texto) : null) as T;
  };
  const registrar = (resultados: Resultado[]) =>
    resultados.length
      ? rpc("avisos_resultados", {
          resultados,
          max_intentos: o.maxIntentos ?? 5,
          espera_base: o.esperaBaseSegundos ?? 30,
          recibo_en: o.reciboEnSegundos ?? 900,
        })
      : Promise.resolve(null);

  const push = async (ruta: "send" | "getReceipts", cuerpo: unknown): Promise<unknown> => {
    const headers: Record<string, string> = { accept: "application/json", "content-type": "application/json" };
    if (o.accessToken) headers.authorization = `Bearer ${o.accessToken}`;
    let r: Response;
    try {
      r = await conLimite(f, `${o.pushUrl}/${ruta}`, { method: "POST", headers, body: JSON.stringify(cuerpo) }, ms);
    } catch (e) {
      throw new FalloServicio(`push ${ruta}: ${(e as Error).name === "AbortError" ? "timeout" : "network"}`);
    }
    const texto = await r.text().catch(() => "");
    if (!r.ok) throw new FalloServicio(`push ${ruta}: ${r.status}`);
    try {
      return JSON.parse(texto);
    } catch {
      throw new FalloServicio(`push ${ruta}: not JSON`);
    }
  };

  // Sending.
  for (let lote = 0; lote < (o.maxLotes ?? 10); lote++) {
    const envios = await rpc<Envio[]>("avisos_reclamar", { limite: LOTE });
    if (!envios?.length) break;
    const resultados: Resultado[] = [];
    const salen: { envio: Envio; mensaje: MensajePush }[] = [];
    for (const envio of envios) {
      const mensaje = mensajeDe(envio);
      if (mensaje) salen.push({ envio, mensaje });
      else resultados.push({ envio_id: envio.envio_id, error: "UnknownKind" });
    }
    try {
      const respuesta = salen.length ? ((await push("send", salen.map((s) => s.mensaje))) as { data?: Ticket[] }) : { data: [] };
      const tickets = Array.isArray(respuesta?.data) ? respuesta.data : [];
      salen.forEach(({ envio }, i) => {
        const t = tickets[i];
        if (t?.status === "ok" && typeof t.id === "string") {
          resultados.push({ envio_id: envio.envio_id, ticket: t.id });
          resumen.enviados++;
        } else {
          resultados.push({ envio_id: envio.envio_id, error: t?.details?.error ?? "NoTicket" });
          resumen.fallidos++;
        }
      });
    } catch (e) {
      if (!(e instanceof FalloServicio)) throw e;
      resumen.errores.push(e.message);
      for (const { envio } of salen) resultados.push({ envio_id: envio.envio_id, error: "ServiceUnavailable" });
      resumen.fallidos += salen.length;
    }
    await registrar(resultados);
    if (envios.length < LOTE) break;
  }

  // Receipts.
  for (let lote = 0; lote < (o.maxLotes ?? 10); lote++) {
    const tickets = await rpc<{ envio_id: number; ticket: string }[]>("avisos_tickets", { limite: LOTE_RECIBOS });
    if (!tickets?.length) break;
    const resultados: Resultado[] = [];
    try {
      const respuesta = (await push("getReceipts", { ids: tickets.map((t) => t.ticket) })) as { data?: Record<string, Ticket> };
      const recibos = respuesta?.data && typeof respuesta.data === "object" ? respuesta.data : {};
      for (const t of tickets) {
        const r = Object.prototype.hasOwnProperty.call(recibos, t.ticket) ? recibos[t.ticket] : undefined;
        if (!r) resultados.push({ envio_id: t.envio_id, recibo: "pendiente" });
        else if (r.status === "ok") {
          resultados.push({ envio_id: t.envio_id, recibo: "ok" });
          resumen.recibos++;
        } else resultados.push({ envio_id: t.envio_id, error: r.details?.error ?? "ReceiptError" });
      }
    } catch (e) {
      if (!(e instanceof FalloServicio)) throw e;
      resumen.errores.push(e.message);
      for (const t of tickets) resultados.push({ envio_id: t.envio_id, recibo: "pendiente" });
    }
    await registrar(resultados);
    if (tickets.length < LOTE_RECIBOS) break;
  }
  return resumen;
}
