import { supabase, type UlviaClient } from "@/backend/client";
import { useAuth } from "@/session/useAuth";
import { copiaEnMemoria, guardarCopia, leerCopia } from "@/datos/copiasDispositivo";
import { exigirFilas, filas, sinError } from "@/datos/resultado";
import { useConCopia } from "@/datos/useConCopia";
import { normalizarTelefono } from "@/logic/telefono";

export type Contacto = { id: string; nombre: string; telefono: string; relacion: string | null };

// Far more people than anyone keeps here, well under what a hosted project answers at most.
const MAX_CONTACTOS = 100;

export const clavesContactos = {
  todos: (usuarioId: string | undefined) => ["contactos", usuarioId] as const,
};

/** The user's active trusted contacts, in their order. */
export async function cargarContactos(usuarioId: string, db: UlviaClient = supabase): Promise<Contacto[]> {
  return filas(
    await db
      .from("contactos_confianza")
      .select("id, nombre, telefono, relacion")
      .eq("paciente_id", usuarioId)
      .eq("activo", true)
      .order("orden", { ascending: true })
      .limit(MAX_CONTACTOS),
  );
}

export type ContactoNuevo = { nombre: string; telefono: string; relacion: string };

// Trimmed, the number in E.164 (the screen checked it; the backend refuses one it cannot read).
const columnas = (c: ContactoNuevo) => ({
  nombre: c.nombre.trim(),
  telefono: normalizarTelefono(c.telefono) ?? c.telefono.trim(),
  relacion: c.relacion.trim() || null,
});

/** Stores a contact; an empty relationship is none. */
export async function agregarContacto(usuarioId: string, c: ContactoNuevo, db: UlviaClient = supabase): Promise<void> {
  sinError(await db.from("contactos_confianza").insert({ paciente_id: usuarioId, ...columnas(c) }));
}

/** Corrects a saved contact (a number saved before numbers were checked). Throws unless it changed. */
export async function corregirContacto(id: string, c: ContactoNuevo, db: UlviaClient = supabase): Promise<void> {
  exigirFilas(await db.from("contactos_confianza").update(columnas(c)).eq("id", id).select("id"));
}

/** Removes a contact from the list; the row stays, inactive. Throws unless it changed. */
export async function quitarContacto(id: string, db: UlviaClient = supabase): Promise<void> {
  exigirFilas(await db.from("contactos_confianza").update({ activo: false }).eq("id", id).select("id"));
}

/**
 * The signed-in user's trusted contacts, from the device copy at once and offline, so
 * "Llamar" works with no connection.
 */
export function useContactos() {
  const id = useAuth().user?.id;
  return useConCopia<Contacto[]>({
    queryKey: clavesContactos.todos(id),
    queryFn: () => cargarContactos(id!),
    enabled: !!id,
    copia: {
      enMemoria: () => (id ? copiaEnMemoria<Contacto[]>(id, "contactos") : undefined),
      leer: () => leerCopia<Contacto[]>(id!, "contactos"),
      guardar: (contactos) => guardarCopia(id!, "contactos", contactos),
    },
  });
}
