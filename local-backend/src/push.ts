// A push sink that speaks the Expo push service's protocol (send, getReceipts), so a worker
// that sends notifications reaches it instead of a real service. What it received is listed
// like the e-mail outbox, and under the same rules: loopback only, never to a web page.
import { randomUUID } from "node:crypto";

export type PushMessage = {
  id: string;
  to: string;
  title?: string;
  body?: string;
  data?: unknown;
  channelId?: string;
  received_at: string;
};

type Reply = { status: number; headers: Record<string, string>; body?: string };

const json = (status: number, body: unknown, headers: Record<string, string> = {}): Reply => ({
  status,
  headers: { "content-type": "application/json; charset=utf-8", "cache-control": "no-store", ...headers },
  body: JSON.stringify(body),
});

const TOKEN = /^(ExponentPushToken|ExpoPushToken)\[[^\]\s]+\]$/;
const KEEP = 1000;
const PER_REQUEST = 100;

export class PushSink {
  private messages: PushMessage[] = [];
  private receipts = new Set<string>();

  constructor(private readonly onPush?: (m: PushMessage) => void) {}

  list(): PushMessage[] {
    return [...this.messages].reverse();
  }

  clear(): void {
    this.messages = [];
    this.receipts.clear();
  }

  /** POST <sink>/send: one message or a list of at most 100; one ticket each, in order. */
  private send(body: unknown): Reply {
    const list = Array.isArray(body) ? body : [body];
    if (list.length === 0 || list.length > PER_REQUEST) {
      return json(400, { errors: [{ code: "PUSH_TOO_MANY_NOTIFICATIONS", message: `Between 1 and ${PER_REQUEST} messages per request.` }] });
    }
    const tickets = list.map((m) => {
      const msg = (m && typeof m === "object" ? m : {}) as Record<string, unknown>;
      const to = typeof msg.to === "string" ? msg.to : "";
      if (!TOKEN.test(to)) {
        return { status: "error", message: "The recipient is not a registered push notification recipient", details: { error: "DeviceNotRegistered" } };
      }
      const id = randomUUID();
      const kept: PushMessage = {
        id,
        to,
        ...(typeof msg.title === "string" ? { title: msg.title } : {}),
        ...(typeof msg.body === "string" ? { body: msg.body } : {}),
        ...(msg.data !== undefined ? { data: msg.data } : {}),
        ...(typeof msg.channelId === "string" ? { channelId: msg.channelId } : {}),
        received_at: new Date().toISOString(),
      };
      this.messages.push(kept);
      this.receipts.add(id);
      this.onPush?.(kept);
      return { status: "ok", id };
    });
    if (this.messages.length > KEEP) {
      for (const old of this.messages.splice(0, this.messages.length - KEEP)) this.receipts.delete(old.id);
    }
    return json(200, { data: tickets });
  }

  /** POST <sink>/getReceipts: { ids }, answered with a receipt for each ticket it gave. */
  private getReceipts(body: unknown): Reply {
    const ids = (body as { ids?: unknown })?.ids;
    if (!Array.isArray(ids) || !ids.every((i) => typeof i === "string")) return json(400, { errors: [{ code: "VALIDATION_ERROR", message: "ids must be a list" }] });
    return json(200, { data: Object.fromEntries(ids.filter((i) => this.receipts.has(i)).map((i) => [i, { status: "ok" }])) });
  }

  /** The sink's routes below its prefix: /send, /getReceipts, /messages (GET lists, DELETE empties). */
  handle(method: string, route: string, body: Buffer): Reply {
    if (route === "/messages") {
      if (method === "GET") return json(200, this.list());
      if (method === "DELETE") {
        this.clear();
        return { status: 204, headers: {} };
      }
      return json(405, { message: "Method not allowed" }, { allow: "GET, DELETE" });
    }
    if (route !== "/send" && route !== "/getReceipts") return json(404, { message: "no Route matched with those values" });
    if (method !== "POST") return json(405, { message: "Method not allowed" }, { allow: "POST" });
    let parsed: unknown;
    try {
      parsed = JSON.parse(body.toString("utf8"));
    } catch {
      return json(400, { errors: [{ code: "VALIDATION_ERROR", message: "The body is not JSON" }] });
    }
    return route === "/send" ? this.send(parsed) : this.getReceipts(parsed);
  }
}
