/**
 * What an e-mailed link brought back to the app: the auth service redirects with the session
 * (or its refusal) in the address's fragment. null when the address carries neither.
 */
export type EnlaceAuth =
  | { tipo: "acceso"; accessToken: string; refreshToken: string; recuperacion: boolean }
  | { tipo: "error"; codigo: string };

export function leerEnlaceAuth(url: string | null | undefined): EnlaceAuth | null {
  if (!url) return null;
  const hash = url.indexOf("#");
  if (hash < 0) return null;
  const p = new URLSearchParams(url.slice(hash + 1));
  const accessToken = p.get("access_token");
  const refreshToken = p.get("refresh_token");
  if (accessToken && refreshToken) return { tipo: "acceso", accessToken, refreshToken, recuperacion: p.get("type") === "recovery" };
  const codigo = p.get("error_code") ?? p.get("error");
  return codigo ? { tipo: "error", codigo } : null;
}

/** The address without its fragment, so the tokens do not stay in the browser's history. */
export function sinFragmento(url: string): string {
  const hash = url.indexOf("#");
  return hash < 0 ? url : url.slice(0, hash);
}
