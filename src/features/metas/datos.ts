import { useQueryClient, type QueryClient } from "@tanstack/react-query";
import { supabase, type UlviaClient } from "@/backend/client";
import type { Meta } from "@/features/metas/metas";
import { cancelarRecordatorioDeMeta, programarRecordatorioDeMeta } from "@/notifications";
import { useAuth } from "@/session/useAuth";
import { escribir, registrarEnvio } from "@/datos/cola";
import { exigirFilas, filas } from "@/datos/resultado";
import { insertarUnaVez } from "@/datos/unaVez";
import { nuevoId } from "@/platform/idDispositivo";
import { useConsulta } from "@/datos/useConsulta";
import { useEscritura } from "@/datos/useEscritura";

const TABLA = "recordatorios_personales";

// Far more goals than a person keeps, well under what a hosted project answers at most.
const MAX_METAS = 200;

export const clavesMetas = {
  todas: (pacienteId: string | undefined) => ["metas", pacienteId] as const,
};

/** Pending goals first, then done ones, each newest first. */
export async function cargarMetas(pacienteId: string, db: UlviaClient = supabase): Promise<Meta[]> {
  return filas(
    await db
      .from(TABLA)
      .select("id, titulo, nota, completado, recurrencia")
      .eq("paciente_id", pacienteId)
      .order("completado", { ascending: true })
      .order("creado_at", { ascending: false })
      .limit(MAX_METAS),
  );
}

export type MetaEnCola = { pacienteId: string; titulo: string; recordarAt: string | null };

/** Stores a goal once, however often it is sent; throws when it was not stored. */
export async function crearMeta(id: string, m: MetaEnCola, db: UlviaClient = supabase): Promise<void> {
  await insertarUnaVez(
    db,
    TABLA,
    { id, paciente_id: m.pacienteId, titulo: m.titulo, recordar_at: m.recordarAt },
    { columna: "paciente_id", id: m.pacienteId },
  );
}

export type MarcaEnCola = { metaId: string; completado: boolean; /** When it was ticked, on the device. */ at: string };

/** Ticks a goal on or off; throws unless the row really changed. Sent twice, it sets the same. */
export async function marcarMeta(m: MarcaEnCola, db: UlviaClient = supabase): Promise<void> {
  exigirFilas(
    await db
      .from(TABLA)
      .update({ completado: m.completado, completado_at: m.completado ? m.at : null })
      .eq("id", m.metaId)
      .select("id"),
  );
}

export const ENVIO_META = "meta";
export const ENVIO_MARCA_META = "meta-marca";

registrarEnvio<MetaEnCola>(ENVIO_META, {
  version: 1,
  enviar: (m, item) => crearMeta(item.id, m),
  invalida: (userId) => [clavesMetas.todas(userId)],
  // The reminder was scheduled when the goal was kept; a goal never sent must not remind.
  alDescartar: (_m, item) => cancelarRecordatorioDeMeta(item.id),
});
registrarEnvio<MarcaEnCola>(ENVIO_MARCA_META, {
  version: 1,
  enviar: (m) => marcarMeta(m),
  invalida: (userId) => [clavesMetas.todas(userId)],
  sigueA: (m) => m.metaId,
});

export async function borrarMeta(id: string, db: UlviaClient = supabase): Promise<void> {
  exigirFilas(await db.from(TABLA).delete().eq("id", id).select("id"));
}

export function useMetas() {
  const id = useAuth().user?.id;
  return useConsulta({ queryKey: clavesMetas.todas(id), queryFn: () => cargarMetas(id!), enabled: !!id });
}

/**
 * Draws a change at once. A read already on its way carries the rows from before the change:
 * it is cancelled, so it cannot land afterwards and bring the old state back.
 */
async function alInstante(cliente: QueryClient, clave: readonly unknown[], cambio: (metas: Meta[]) => Meta[]) {
  await cliente.cancelQueries({ queryKey: clave });
  cliente.setQueryData<Meta[]>(clave, (metas) => (metas ? cambio(metas) : metas));
}

/**
 * A change drawn before it landed; the stored goals are read again either way. Not waited for:
 * what shows is already right once the write landed, and the next tick need not wait for the read.
 */
async function conVuelta<T>(cliente: QueryClient, clave: readonly unknown[], escritura: () => Promise<T>): Promise<T> {
  try {
    return await escritura();
  } finally {
    void cliente.invalidateQueries({ queryKey: clave });
  }
}

export type NuevaMeta = { titulo: string; recordarAt: Date | null };

/**
 * The goal screen's writes, with the device's reminders following what landed. `sinEspacio`
 * hears, once a goal is stored, whether the phone had no room left for its reminder.
 */
export function useEscriturasMetas({ sinEspacio }: { sinEspacio: (lleno: boolean) => void }) {
  const id = useAuth().user?.id;
  const cliente = useQueryClient();
  const clave = clavesMetas.todas(id);

  const crear = useEscritura({
    // Only a goal kept (stored, or waiting on the device) gets a reminder, which is the phone's own;
    // refused permission or a failing scheduler leave it saved.
    accion: async ({ titulo, recordarAt }: NuevaMeta) => {
      const metaId = nuevoId();
      await escribir(id!, ENVIO_META, { pacienteId: id!, titulo, recordarAt: recordarAt ? recordarAt.toISOString() : null }, metaId);
      return recordarAt ? (await programarRecordatorioDeMeta(metaId, titulo, recordarAt)).sinEspacio : false;
    },
    porDefecto: "No pudimos guardar la meta.",
    alLograr: sinEspacio,
    invalida: [clave],
  });

  const marcar = useEscritura({
    accion: async (meta: Meta) => {
      const nuevo = !meta.completado;
      await alInstante(cliente, clave, (metas) => metas.map((m) => (m.id === meta.id ? { ...m, completado: nuevo } : m)));
      await conVuelta(cliente, clave, () =>
        escribir(id!, ENVIO_MARCA_META, { metaId: meta.id, completado: nuevo, at: new Date().toISOString() }),
      );
      if (nuevo) await cancelarRecordatorioDeMeta(meta.id);
    },
    porDefecto: "No pudimos actualizar la meta.",
  });

  const borrar = useEscritura({
    accion: async (meta: Meta) => {
      await alInstante(cliente, clave, (metas) => metas.filter((m) => m.id !== meta.id));
      await conVuelta(cliente, clave, () => borrarMeta(meta.id));
      await cancelarRecordatorioDeMeta(meta.id);
    },
    porDefecto: "No pudimos eliminar la meta.",
  });

  return { crear, marcar, borrar };
}
