import type { ContenidoCardDatos } from "@/components/ContenidoCard";
import { supabase, type UlviaClient } from "@/backend/client";
import { primero } from "@/logic/primero";
import { useAuth } from "@/session/useAuth";
import { filas } from "./resultado";
import { useConsulta } from "./useConsulta";

export type ContenidoFavorito = ContenidoCardDatos & { id: string };

export type Favorito = {
  /** The content's id, which keys the row. */
  id: string;
  creado_at: string;
  /** None when the backend no longer returns the content (unpublished, say). */
  contenido: ContenidoFavorito | null;
};

// A bound on one read, well under the rows a hosted project answers at most.
export const MAX_FAVORITOS = 200;

export const clavesBiblioteca = {
  favoritos: (usuarioId: string | undefined) => ["biblioteca", usuarioId, "favoritos"] as const,
};

/** The person's saved contents, latest saved first. */
export async function cargarFavoritos(usuarioId: string, db: UlviaClient = supabase): Promise<Favorito[]> {
  const leidas = filas(
    await db
      .from("contenido_favoritos")
      .select("contenido_id, creado_at, contenido:contenido_educativo(id, titulo, subtitulo, tipo, duracion_min)")
      .eq("usuario_id", usuarioId)
      .order("creado_at", { ascending: false })
      .limit(MAX_FAVORITOS),
  );
  return leidas.map((f) => ({
    id: f.contenido_id,
    creado_at: f.creado_at,
    contenido: primero(f.contenido as ContenidoFavorito | ContenidoFavorito[] | null),
  }));
}

export function useFavoritos() {
  const id = useAuth().user?.id;
  return useConsulta({ queryKey: clavesBiblioteca.favoritos(id), queryFn: () => cargarFavoritos(id!), enabled: !!id });
}
