import { serviceClient } from "../../local-backend/testing";

/** A key no other test uses, for categories and titles. */
export const unico = (base: string) => `${base}-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

export type ContenidoFixture = {
  titulo: string;
  subtitulo?: string | null;
  descripcion?: string | null;
  tipo?: "video" | "audio" | "guia" | "curso" | "ejercicio" | "lectura";
  categoria_key?: string;
  publicado?: boolean;
  destacado?: boolean;
  duracion_min?: number | null;
  paginas?: number | null;
  recurso_url?: string | null;
  autor_nombre?: string | null;
};

/** Catalogue rows, written with the service key (the app only reads them). Returns the ids in order. */
export async function crearContenidos(filas: ContenidoFixture[]): Promise<string[]> {
  const { data, error } = await serviceClient()
    .from("contenido_educativo")
    .insert(filas.map((f) => ({ tipo: "lectura", publicado: true, destacado: false, ...f })))
    .select("id");
  if (error) throw error;
  return (data as { id: string }[]).map((r) => r.id);
}

export async function crearCategorias(filas: { key: string; nombre: string; orden: number; activa?: boolean }[]) {
  const { error } = await serviceClient()
    .from("categorias")
    .insert(filas.map((f) => ({ activa: true, ...f })));
  if (error) throw error;
}
