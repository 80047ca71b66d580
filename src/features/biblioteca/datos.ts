import type { ContenidoCardDatos } from "@/features/biblioteca/ContenidoCard";
import { supabase, type UlviaClient } from "@/backend/client";
import { primero } from "@/logic/primero";
import { useAuth } from "@/session/useAuth";
import { esId, fila, filas, sinError } from "@/datos/resultado";
import { useConsulta } from "@/datos/useConsulta";

export type ContenidoFavorito = ContenidoCardDatos & { id: string };

export type Favorito = {
  /** The content's id, which keys the row. */
  id: string;
  creado_at: string;
  /** None when the backend no longer returns the content (unpublished, say). */
  contenido: ContenidoFavorito | null;
};

export type Destacado = ContenidoCardDatos & { id: string; miniatura_url: string | null; categoria_key: string | null };
export type Categoria = { key: string; nombre: string; descripcion: string | null };
export type ContenidoCatalogo = ContenidoCardDatos & { id: string; categoria_key: string | null };

export type ContenidoDetalle = {
  id: string;
  titulo: string;
  subtitulo: string | null;
  descripcion: string | null;
  tipo: string;
  recurso_url: string | null;
  duracion_min: number | null;
  paginas: number | null;
  autor_nombre: string | null;
};

/** One content as the detail shows it, with whether the person saved it. */
export type DetalleContenido = { contenido: ContenidoDetalle; favorito: boolean };

// Bounds on one read, well under the rows a hosted project answers at most. The catalogue is
// curated by hand and filtered on the device, so it is read whole up to its bound.
const MAX_FAVORITOS = 200;
const MAX_CATALOGO = 500;
const MAX_CATEGORIAS = 100;
const MAX_DESTACADOS = 6;

export const clavesBiblioteca = {
  favoritos: (usuarioId: string | undefined) => ["biblioteca", usuarioId, "favoritos"] as const,
  destacados: (usuarioId: string | undefined) => ["biblioteca", usuarioId, "destacados"] as const,
  categorias: (usuarioId: string | undefined) => ["biblioteca", usuarioId, "categorias"] as const,
  catalogo: (usuarioId: string | undefined) => ["biblioteca", usuarioId, "catalogo"] as const,
  contenido: (usuarioId: string | undefined, id: string) => ["biblioteca", usuarioId, "contenido", id] as const,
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

/** Up to six featured published contents, in the backend's order. */
export async function cargarDestacados(db: UlviaClient = supabase): Promise<Destacado[]> {
  return filas(
    await db
      .from("contenido_educativo")
      .select("id, titulo, subtitulo, tipo, duracion_min, miniatura_url, categoria_key")
      .eq("publicado", true)
      .eq("destacado", true)
      .limit(MAX_DESTACADOS),
  );
}

/** The active categories in their order. */
export async function cargarCategorias(db: UlviaClient = supabase): Promise<Categoria[]> {
  return filas(
    await db
      .from("categorias")
      .select("key, nombre, descripcion")
      .eq("activa", true)
      .order("orden", { ascending: true })
      .limit(MAX_CATEGORIAS),
  );
}

/** The published catalogue: featured first, then by title. */
export async function cargarCatalogo(db: UlviaClient = supabase): Promise<ContenidoCatalogo[]> {
  return filas(
    await db
      .from("contenido_educativo")
      .select("id, titulo, subtitulo, tipo, duracion_min, categoria_key")
      .eq("publicado", true)
      .order("destacado", { ascending: false })
      .order("titulo", { ascending: true })
      .limit(MAX_CATALOGO),
  );
}

/** One content and its favourite flag, read together; null when the content cannot be seen. */
export async function cargarDetalleContenido(
  usuarioId: string,
  id: string,
  db: UlviaClient = supabase,
): Promise<DetalleContenido | null> {
  if (!esId(id)) return null;
  const [leido, favorito] = await Promise.all([
    db
      .from("contenido_educativo")
      .select("id, titulo, subtitulo, descripcion, tipo, recurso_url, duracion_min, paginas, autor_nombre")
      .eq("id", id)
      .maybeSingle(),
    db
      .from("contenido_favoritos")
      .select("contenido_id")
      .eq("usuario_id", usuarioId)
      .eq("contenido_id", id)
      .maybeSingle(),
  ]);
  const contenido = fila(leido);
  const guardado = fila(favorito);
  return contenido ? { contenido, favorito: guardado != null } : null;
}

/**
 * Saves or removes a favourite and resolves to the flag the backend now holds; throws when the
 * write failed, so the flag on screen stays as it was.
 */
export async function cambiarFavorito(
  usuarioId: string,
  contenidoId: string,
  esFavorito: boolean,
  db: UlviaClient = supabase,
): Promise<boolean> {
  if (esFavorito) {
    sinError(await db.from("contenido_favoritos").delete().eq("usuario_id", usuarioId).eq("contenido_id", contenidoId));
    return false;
  }
  const { error } = await db.from("contenido_favoritos").insert({ usuario_id: usuarioId, contenido_id: contenidoId });
  // Saved already (on another device, say): it is a favourite either way.
  if (error?.code !== "23505") sinError({ error });
  return true;
}

// Progress is one row per user and content. Each write names only the columns it owns, so an
// opening never undoes a completion and a completion keeps the last opening; a new row starts
// not completed (the column's default).

export async function marcarVisto(usuarioId: string, contenidoId: string, ahora: Date, db: UlviaClient = supabase) {
  sinError(
    await db
      .from("contenido_progreso")
      .upsert(
        { usuario_id: usuarioId, contenido_id: contenidoId, visto_at: ahora.toISOString() },
        { onConflict: "usuario_id,contenido_id" },
      ),
  );
}

export async function marcarCompletado(usuarioId: string, contenidoId: string, ahora: Date, db: UlviaClient = supabase) {
  sinError(
    await db
      .from("contenido_progreso")
      .upsert(
        { usuario_id: usuarioId, contenido_id: contenidoId, completado: true, completado_at: ahora.toISOString() },
        { onConflict: "usuario_id,contenido_id" },
      ),
  );
}

export function useFavoritos() {
  const id = useAuth().user?.id;
  return useConsulta({ queryKey: clavesBiblioteca.favoritos(id), queryFn: () => cargarFavoritos(id!), enabled: !!id });
}

export function useDestacados() {
  const id = useAuth().user?.id;
  return useConsulta({ queryKey: clavesBiblioteca.destacados(id), queryFn: () => cargarDestacados(), enabled: !!id });
}

export function useCategorias() {
  const id = useAuth().user?.id;
  return useConsulta({ queryKey: clavesBiblioteca.categorias(id), queryFn: () => cargarCategorias(), enabled: !!id });
}

export function useCatalogo() {
  const id = useAuth().user?.id;
  return useConsulta({ queryKey: clavesBiblioteca.catalogo(id), queryFn: () => cargarCatalogo(), enabled: !!id });
}

export function useDetalleContenido(contenidoId: string) {
  const id = useAuth().user?.id;
  return useConsulta({
    queryKey: clavesBiblioteca.contenido(id, contenidoId),
    queryFn: () => cargarDetalleContenido(id!, contenidoId),
    enabled: !!id,
  });
}
