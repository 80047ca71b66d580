import { serviceClient } from "local-backend/testing";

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

/**
 * Active categories ordered before every category already stored, so they are the first
 * the screens show (the catalogue is shared by every test of the run). Returns them in order.
 */
export async function crearCategoriasPrimeras(n: number): Promise<{ key: string; nombre: string }[]> {
  const admin = serviceClient();
  const { data } = await admin.from("categorias").select("orden").order("orden", { ascending: true }).limit(1);
  const base = ((data?.[0]?.orden as number | undefined) ?? 0) - n - 10;
  const filas = Array.from({ length: n }, (_, i) => ({ key: unico(`cat${i}`), nombre: unico(`Categoría ${i}`), orden: base + i }));
  const { error } = await admin.from("categorias").insert(filas.map((f) => ({ ...f, activa: true })));
  if (error) throw error;
  return filas;
}
