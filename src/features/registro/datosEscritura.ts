import { supabase, type UlviaClient } from "@/backend/client";
import { registrarEnvio } from "@/datos/cola";
import { editarSobreVersion } from "@/datos/edicion";
import { insertarUnaVez } from "@/datos/unaVez";
import type { NivelPrivacidad } from "@/logic/privacidadDiario";

// The check-in's keys and the writes the queue replays, apart from the reads so the queue's
// senders load with the patient's screens without the analysis and its charts.

export const clavesRegistros = {
  todas: (pacienteId: string | undefined) => ["registros", pacienteId] as const,
  historial: (pacienteId: string | undefined) => ["registros", pacienteId, "historial"] as const,
  analisis: (pacienteId: string | undefined) => ["registros", pacienteId, "analisis"] as const,
  patrones: (pacienteId: string | undefined) => ["registros", pacienteId, "patrones"] as const,
  registro: (pacienteId: string | undefined, id: string) => ["registros", pacienteId, "registro", id] as const,
};

export type RegistroNuevo = {
  emocion: string;
  intensidad: number;
  descripcion: string;
  necesidad: string | null;
  privacidad: NivelPrivacidad;
  // Optional, so a check-in kept from before these existed still sends.
  emocionesSecundarias?: string[];
  situacion?: string;
  conducta?: string;
};

/** An optional one-line text: trimmed, and null when nothing is left. */
const linea = (texto: string | undefined) => (texto?.trim() ? texto.trim() : null);

/** A check-in waiting in the device's queue: the patient's own, its id made on the device. */
export type RegistroEnCola = RegistroNuevo & { pacienteId: string };

/**
 * Stores a check-in once, however often it is sent; its day and time are taken from when it was
 * written (the backend's clock when the device's is not credible).
 */
export async function guardarRegistro(
  id: string,
  r: RegistroEnCola,
  escritoAt: string,
  db: UlviaClient = supabase,
): Promise<void> {
  await insertarUnaVez(
    db,
    "registros_emocionales",
    {
      id,
      paciente_id: r.pacienteId,
      emocion_principal_key: r.emocion,
      intensidad: r.intensidad,
      descripcion: r.descripcion === "" ? null : r.descripcion,
      necesidad: r.necesidad,
      privacidad: r.privacidad,
      emociones_secundarias: r.emocionesSecundarias ?? [],
      situacion_detonante: linea(r.situacion),
      conducta: linea(r.conducta),
      escrito_at: escritoAt,
    },
    { columna: "paciente_id", id: r.pacienteId },
  );
}

export const ENVIO_REGISTRO = "registro";

registrarEnvio<RegistroEnCola>(ENVIO_REGISTRO, {
  version: 1,
  enviar: (r, item) => guardarRegistro(item.id, r, item.escrito_at),
  invalida: (userId) => [clavesRegistros.todas(userId)],
});


/** An edit of a check-in's note made on the device, over the version it started from. */
export type EdicionNota = { registroId: string; descripcion: string; base: string | null; nuevo: string };

export async function editarNota(e: EdicionNota, db: UlviaClient = supabase): Promise<void> {
  const texto = e.descripcion.trim();
  await editarSobreVersion(db, "registros_emocionales", e.registroId, { descripcion: texto === "" ? null : texto }, e, "descripcion");
}

export const ENVIO_EDICION_NOTA = "edicion-registro";

registrarEnvio<EdicionNota>(ENVIO_EDICION_NOTA, {
  version: 1,
  enviar: (e) => editarNota(e),
  invalida: (userId) => [clavesRegistros.todas(userId)],
});
