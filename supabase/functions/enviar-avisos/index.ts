// The push worker as a Supabase Edge Function, called on a schedule (pg_cron with pg_net, see
// supabase/README.md). Only the scheduler may run it: it must send the function's own secret.
import { enviarAvisos, PUSH_URL_EXPO } from "./envio.ts";

declare const Deno: { env: { get(name: string): string | undefined }; serve(handler: (req: Request) => Promise<Response>): void };

function iguales(a: string, b: string): boolean {
  const x = new TextEncoder().encode(a);
  const y = new TextEncoder().encode(b);
  let diferencia = x.length ^ y.length;
  for (let i = 0; i < Math.max(x.length, y.length); i++) diferencia |= (x[i] ?? 0) ^ (y[i] ?? 0);
  return diferencia === 0;
}

Deno.serve(async (req) => {
  const secreto = Deno.env.get("AVISOS_SECRET") ?? "";
  const dado = /^Bearer\s+(\S+)$/i.exec(req.headers.get("authorization") ?? "")?.[1] ?? "";
  if (req.method !== "POST" || secreto.length < 32 || !iguales(dado, secreto)) {
    return new Response(JSON.stringify({ message: "not allowed" }), { status: 403, headers: { "content-type": "application/json" } });
  }
  try {
    const r = await enviarAvisos({
      url: Deno.env.get("SUPABASE_URL")!,
      serviceKey: Deno.env.get("SUPABASE_SERVICE_ROLE_KEY")!,
      pushUrl: Deno.env.get("PUSH_URL") || PUSH_URL_EXPO,
      accessToken: Deno.env.get("EXPO_ACCESS_TOKEN") || undefined,
    });
    for (const e of r.errores) console.warn(`[avisos] ${e}`);
    return new Response(JSON.stringify({ enviados: r.enviados, fallidos: r.fallidos, recibos: r.recibos }), {
      headers: { "content-type": "application/json" },
    });
  } catch (e) {
    console.error(`[avisos] ${(e as Error).message}`);
    return new Response(JSON.stringify({ message: "failed" }), { status: 500, headers: { "content-type": "application/json" } });
  }
});
