import type { UlviaClient } from "@/backend/client";

// Progress is one row per user and content. Each write names only the columns
// it owns, so an opening never undoes a completion and a completion keeps the
// last opening; a new row starts not completed (the column's default).

export function marcarVisto(cliente: UlviaClient, usuarioId: string, contenidoId: string, ahora: Date) {
  return cliente
    .from("contenido_progreso")
    .upsert(
      { usuario_id: usuarioId, contenido_id: contenidoId, visto_at: ahora.toISOString() },
      { onConflict: "usuario_id,contenido_id" },
    );
}

export function marcarCompletado(cliente: UlviaClient, usuarioId: string, contenidoId: string, ahora: Date) {
  return cliente
    .from("contenido_progreso")
    .upsert(
      { usuario_id: usuarioId, contenido_id: contenidoId, completado: true, completado_at: ahora.toISOString() },
      { onConflict: "usuario_id,contenido_id" },
    );
}

/**
 * Saves or removes a favourite. Resolves to the flag the backend now holds, or
 * null when the write failed and the flag must stay as it was.
 */
export async function cambiarFavorito(
  cliente: UlviaClient,
  usuarioId: string,
  contenidoId: string,
  esFavorito: boolean,
): Promise<boolean | null> {
  if (esFavorito) {
    const { error } = await cliente
      .from("contenido_favoritos")
      .delete()
      .eq("usuario_id", usuarioId)
      .eq("contenido_id", contenidoId);
    return error ? null : false;
  }
  const { error } = await cliente.from("contenido_favoritos").insert({ usuario_id: usuarioId, contenido_id: contenidoId });
  // Saved already (on another device, say): it is a favourite either way.
  if (error?.code === "23505") return true;
  return error ? null : true;
}
