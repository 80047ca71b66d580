import { useInfiniteQuery } from "@tanstack/react-query";
import { supabase, type UlviaClient } from "@/backend/client";
import { DIAS_ANALISIS } from "@/features/registro/AnalisisResumen";
import type { RegistroDetalle } from "@/features/registro/DetalleRegistro";
import type { Registro } from "@/features/registro/RegistroFila";
import { enDiasLocales, type FilaAnalisis } from "@/features/registro/analisis";
import { calcularPatrones, mapaCatalogo, type FilaPatron, type RegistroPatron } from "@/features/registro/patrones";
import type { NivelPrivacidad } from "@/logic/privacidadDiario";
import { inicioVentana } from "@/features/registro/ventanaDias";
import { useAuth } from "@/session/useAuth";
import { esId, exigirFilas, fila, filas } from "@/datos/resultado";
import { useConsulta, useReleerAlEnfocar } from "@/datos/useConsulta";
import { MAPA_FAMILIAS } from "@/logic/emociones";

import { clavesRegistros } from "@/features/registro/datosEscritura";

export {
  clavesRegistros,
  editarNota,
  ENVIO_EDICION_NOTA,
  ENVIO_REGISTRO,
  guardarRegistro,
  type EdicionNota,
  type RegistroEnCola,
  type RegistroNuevo,
} from "@/features/registro/datosEscritura";

const DIAS_PATRONES = 60;
/**
 * A hosted project answers at most 1000 rows; the check-ins of a window are read newest first up
 * to this bound, so a very busy window loses its oldest rows, never today's.
 */
export const MAX_REGISTROS_VENTANA = 1000;

export type Patrones = { situaciones: FilaPatron[]; conductas: FilaPatron[] };


/** Check-ins a page of the history holds; older pages load as the person scrolls. */
export const POR_PAGINA_HISTORIAL = 50;

/** Where an older page starts: the oldest check-in read so far (null for the newest page). */
export type CursorHistorial = { fecha: string; hora: string; id: string } | null;

const COLUMNAS_HISTORIAL = "id, fecha, hora, emocion_principal_key, intensidad, descripcion, privacidad";

/**
 * One page of the history, newest first: the latest check-ins, or those before `antes`. Ordered by
 * (fecha, hora, id), so check-ins of the same second are neither skipped nor repeated at an edge.
 */
export async function cargarPaginaHistorial(
  pacienteId: string,
  antes: CursorHistorial,
  db: UlviaClient = supabase,
): Promise<Registro[]> {
  let consulta = db.from("registros_emocionales").select(COLUMNAS_HISTORIAL).eq("paciente_id", pacienteId);
  if (antes) {
    // Quoted: ":" is reserved inside the data API's logic trees. The plain bound on `fecha` lets
    // the index start the walk at the cursor's day.
    const { fecha, id } = antes;
    const hora = `"${antes.hora}"`;
    consulta = consulta
      .lte("fecha", fecha)
      .or(`fecha.lt.${fecha},and(fecha.eq.${fecha},hora.lt.${hora}),and(fecha.eq.${fecha},hora.eq.${hora},id.lt.${id})`);
  }
  return filas(
    await consulta
      .order("fecha", { ascending: false })
      .order("hora", { ascending: false })
      .order("id", { ascending: false })
      .limit(POR_PAGINA_HISTORIAL),
  ) as Registro[];
}

/** The page after `ultima`, or undefined when `ultima` reached the first check-in. */
export function siguienteCursorHistorial(ultima: readonly Registro[]): CursorHistorial | undefined {
  if (ultima.length < POR_PAGINA_HISTORIAL) return undefined;
  const r = ultima[ultima.length - 1];
  return { fecha: r.fecha, hora: r.hora ?? "00:00:00", id: r.id };
}

/** The check-ins of the analysis window's local days, oldest first, each dated by its local day. */
export async function cargarAnalisis(
  pacienteId: string,
  ahora: Date,
  db: UlviaClient = supabase,
): Promise<FilaAnalisis[]> {
  const recientes = filas(
    await db
      .from("registros_emocionales")
      .select("fecha, hora, intensidad, emocion_principal_key")
      .eq("paciente_id", pacienteId)
      // A day's margin: the first local day can begin on the UTC date before.
      .gte("fecha", inicioVentana(ahora, DIAS_ANALISIS))
      .order("fecha", { ascending: false })
      .order("hora", { ascending: false })
      .limit(MAX_REGISTROS_VENTANA),
  ) as FilaAnalisis[];
  return enDiasLocales(recientes.reverse(), DIAS_ANALISIS, ahora);
}

/** Situations and behaviours noted in 60 days, tallied by the emotion family they came with. */
export async function cargarPatrones(pacienteId: string, ahora: Date, db: UlviaClient = supabase): Promise<Patrones> {
  const registros = filas(
    await db
      .from("registros_emocionales")
      .select("emocion_principal_key, situacion_detonante, conducta")
      .eq("paciente_id", pacienteId)
      .gte("fecha", inicioVentana(ahora, DIAS_PATRONES))
      .order("fecha", { ascending: false })
      .order("hora", { ascending: false })
      .limit(MAX_REGISTROS_VENTANA),
  ) as RegistroPatron[];
  if (registros.length === 0) return { situaciones: [], conductas: [] };
  // The app's own catalogue decides; the backend's adds keys a newer catalogue may hold.
  const mapa = new Map([
    ...mapaCatalogo(filas(await db.from("emociones_catalogo").select("key, familia").limit(500))),
    ...MAPA_FAMILIAS,
  ]);
  return {
    situaciones: calcularPatrones(registros, "situacion_detonante", mapa),
    conductas: calcularPatrones(registros, "conducta", mapa),
  };
}

/** One check-in, or null when it does not exist or is not readable. */
export async function cargarRegistro(id: string, db: UlviaClient = supabase): Promise<RegistroDetalle | null> {
  if (!esId(id)) return null;
  return fila(
    await db
      .from("registros_emocionales")
      .select("id, fecha, hora, emocion_principal_key, intensidad, descripcion, necesidad, privacidad, emociones_secundarias, situacion_detonante, conducta, editado_at")
      .eq("id", id)
      .maybeSingle(),
  ) as RegistroDetalle | null;
}

// An update or delete that row security refuses touches no row and reports no error, so these
// ask for the touched rows back and fail unless one came back.

export async function cambiarPrivacidadRegistro(
  id: string,
  privacidad: NivelPrivacidad,
  db: UlviaClient = supabase,
): Promise<void> {
  exigirFilas(await db.from("registros_emocionales").update({ privacidad }).eq("id", id).select("id"));
}

export async function borrarRegistro(id: string, db: UlviaClient = supabase): Promise<void> {
  exigirFilas(await db.from("registros_emocionales").delete().eq("id", id).select("id"));
}

/** The history, newest first, a page at a time; read again when the screen gains focus. */
export function useHistorial() {
  const id = useAuth().user?.id;
  const consulta = useInfiniteQuery({
    queryKey: clavesRegistros.historial(id),
    queryFn: ({ pageParam }) => cargarPaginaHistorial(id!, pageParam),
    initialPageParam: null as CursorHistorial,
    getNextPageParam: siguienteCursorHistorial,
    enabled: !!id,
  });
  useReleerAlEnfocar(consulta.refetch, !!id);
  return consulta;
}

export function useAnalisis() {
  const id = useAuth().user?.id;
  return useConsulta({
    queryKey: clavesRegistros.analisis(id),
    queryFn: () => cargarAnalisis(id!, new Date()),
    enabled: !!id,
  });
}

export function usePatrones() {
  const id = useAuth().user?.id;
  return useConsulta({
    queryKey: clavesRegistros.patrones(id),
    queryFn: () => cargarPatrones(id!, new Date()),
    enabled: !!id,
  });
}

export function useRegistro(registroId: string) {
  const id = useAuth().user?.id;
  return useConsulta({
    queryKey: clavesRegistros.registro(id, registroId),
    queryFn: () => cargarRegistro(registroId),
    enabled: !!id,
  });
}
