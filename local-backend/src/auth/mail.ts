import { readFileSync } from "node:fs";
import path from "node:path";

// The e-mails the auth service would send, rendered from the templates the project gives a
// hosted project (or the plain ones in templates/), and kept in an outbox for the developer's own tools.

export type MailKind = "confirmation" | "recovery" | "email_change";
export type Mail = { to: string; subject: string; text: string; link: string; sent_at: string };
export type MailVars = { confirmationUrl: string; token: string; tokenHash: string; email: string; newEmail?: string; siteUrl: string; redirectTo: string };

/** Plain English e-mails, for a project that brings no templates of its own. */
export const DEFAULT_TEMPLATES_DIR = path.resolve(__dirname, "../../templates");
const OUTBOX_LIMIT = 500;

const escapeHtml = (s: string) => s.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
const ENTITIES: Record<string, string> = { "&amp;": "&", "&lt;": "<", "&gt;": ">", "&quot;": '"', "&#39;": "'", "&nbsp;": " " };

/** The plain-text body of an HTML mail: one line per block, tags dropped. */
function htmlToText(html: string): string {
  return html
    .replace(/<title>[\s\S]*?<\/title>/i, "")
    .replace(/<(br|\/p|\/h\d|\/div|\/li)\s*\/?>/gi, "\n")
    .replace(/<[^>]+>/g, "")
    .replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (m) => ENTITIES[m])
    .split("\n")
    .map((l) => l.trim())
    .filter(Boolean)
    .join("\n");
}

export function renderMail(kind: MailKind, to: string, vars: MailVars, dir = DEFAULT_TEMPLATES_DIR): Mail {
  const source = readFileSync(path.join(dir, `${kind}.html`), "utf8");
  const values: Record<string, string> = {
    ConfirmationURL: vars.confirmationUrl,
    Token: vars.token,
    TokenHash: vars.tokenHash,
    Email: vars.email,
    NewEmail: vars.newEmail ?? "",
    SiteURL: vars.siteUrl,
    RedirectTo: vars.redirectTo,
  };
  const html = source.replace(/\{\{\s*\.(\w+)\s*\}\}/g, (m, name: string) => (name in values ? escapeHtml(values[name]) : m));
  const subject = htmlToText(/<title>([\s\S]*?)<\/title>/i.exec(html)?.[1] ?? kind);
  return { to, subject, text: htmlToText(html), link: vars.confirmationUrl, sent_at: new Date().toISOString() };
}

export class Outbox {
  private messages: Mail[] = [];
  constructor(private readonly onMail?: (mail: Mail) => void) {}
  add(mail: Mail) {
    this.messages.unshift(mail);
    this.messages.length = Math.min(this.messages.length, OUTBOX_LIMIT);
    this.onMail?.(mail);
  }
  /** Newest first. */
  list(): Mail[] {
    return [...this.messages];
  }
  clear() {
    this.messages = [];
  }
}

function globToRegExp(pattern: string): RegExp {
  // As a hosted project's redirect URLs: "**" matches anything, "*" anything but "/" and ".".
  let re = "";
  for (let i = 0; i < pattern.length; i++) {
    const c = pattern[i];
    if (c === "*" && pattern[i + 1] === "*") {
      re += ".*";
      i++;
    } else if (c === "*") re += "[^/.]*";
    else if (c === "?") re += "[^/.]";
    else re += c.replace(/[\\^$.|+()[\]{}]/g, "\\$&");
  }
  return new RegExp(`^${re}$`);
}

/** The address a link may lead to: redirect_to when it matches the allow-list, else the site. */
export function redirectTarget(requested: string | null | undefined, siteUrl: string, allowList: readonly string[]): string {
  if (!requested) return siteUrl;
  let url: URL;
  try {
    url = new URL(requested);
  } catch {
    return siteUrl;
  }
  if (["javascript:", "data:", "file:", "vbscript:"].includes(url.protocol)) return siteUrl;
  // "exp://<allowed host>:8081@<other host>/" would match a host pattern and lead to the other host.
  if (url.username || url.password) return siteUrl;
  if (requested === siteUrl || requested.startsWith(siteUrl.replace(/\/?$/, "/"))) return requested;
  // An address with no path ("http://host:port") is the same as its "/".
  const forms = [requested, url.href];
  return allowList.some((p) => forms.some((f) => globToRegExp(p).test(f))) ? requested : siteUrl;
}
