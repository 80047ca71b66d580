// The copy of one's data as files: the whole document as JSON, and the check-ins as a CSV a
// spreadsheet opens with its accents right and never runs as formulas.

import { esMX } from "@/i18n";
import { etiquetaEmocion, familiaDe } from "@/logic/emociones";
import { PRIVACIDAD_DIARIO } from "@/logic/privacidadDiario";

export type RegistroExportado = {
  creado_at: string;
  emocion_principal_key: string;
  intensidad: number;
  descripcion: string | null;
  necesidad: string | null;
  privacidad: string;
  // Absent from rows exported before these columns existed.
  emociones_secundarias?: string[] | null;
  situacion_detonante?: string | null;
  conducta?: string | null;
};

export type ArchivoExportado = { nombre: string; tipo: string; contenido: string };

const BOM = "\uFEFF";
// New columns go at the end, so a sheet built on the earlier ones still finds them in place.
const COLUMNAS = [
  "fecha",
  "hora",
  "emocion",
  "intensidad",
  "texto",
  "necesidad",
  "privacidad",
  "familia",
  "otras_emociones",
  "que_estaba_pasando",
  "que_hice",
];

const NECESIDADES: Record<string, string> = {
  descansar: esMX.paciente.needsRest,
  hablar: esMX.paciente.needsTalk,
  tiempo: esMX.paciente.needsTime,
  otra: esMX.paciente.needsOther,
};

/** A stored key as the words the app shows for it; an unknown key as stored. */
function palabra(mapa: Record<string, string>, clave: string | null): string | null {
  return clave !== null && Object.prototype.hasOwnProperty.call(mapa, clave) ? mapa[clave] : clave;
}

const PRIVACIDADES: Record<string, string> = Object.fromEntries(PRIVACIDAD_DIARIO.map((p) => [p.key, p.etiqueta]));

/** A cell a spreadsheet shows as text: never a formula, quoted when it holds a separator. */
export function celdaCsv(valor: string | number | null | undefined): string {
  let texto = valor == null ? "" : String(valor);
  // A leading =, +, - or @ (or a tab or carriage return before one) makes a spreadsheet evaluate the cell.
  if (/^[=+\-@\t\r]/.test(texto)) texto = `'${texto}`;
  // A spreadsheet set to another list separator (";" where the decimal mark is a comma) splits the
  // line there and ignores the quotes: what follows a separator must not start a formula either.
  texto = texto.replace(/([,;\r\n])(?=[=+\-@\t\r])/g, "$1'");
  return /[",;\r\n]/.test(texto) ? `"${texto.replace(/"/g, '""')}"` : texto;
}

/** Local calendar date and 24-hour time of an instant, in the given time zone. */
function fechaYHora(instante: string, zonaHoraria: string): [string, string] {
  const partes = Object.fromEntries(
    new Intl.DateTimeFormat("en-CA", { timeZone: zonaHoraria, year: "numeric", month: "2-digit", day: "2-digit", hour: "2-digit", minute: "2-digit", hourCycle: "h23" })
      .formatToParts(new Date(instante))
      .map((p) => [p.type, p.value]),
  );
  return [`${partes.year}-${partes.month}-${partes.day}`, `${partes.hour}:${partes.minute}`];
}

export function registrosCsv(registros: RegistroExportado[], zonaHoraria: string): string {
  const filas = registros.map((r) => {
    const [fecha, hora] = fechaYHora(r.creado_at, zonaHoraria);
    const familia = familiaDe(r.emocion_principal_key);
    return [
      fecha,
      hora,
      etiquetaEmocion(r.emocion_principal_key),
      r.intensidad,
      r.descripcion,
      palabra(NECESIDADES, r.necesidad),
      palabra(PRIVACIDADES, r.privacidad),
      familia ? etiquetaEmocion(familia) : null,
      (r.emociones_secundarias ?? []).map(etiquetaEmocion).join(", "),
      r.situacion_detonante,
      r.conducta,
    ]
      .map(celdaCsv)
      .join(",");
  });
  return BOM + [COLUMNAS.join(","), ...filas].join("\r\n") + "\r\n";
}

/** The two files of the copy, named for the local day they were made. */
export function archivosDeExportacion(documento: { registros_emocionales?: RegistroExportado[] }, ahora: Date, zonaHoraria: string): ArchivoExportado[] {
  const [dia] = fechaYHora(ahora.toISOString(), zonaHoraria);
  return [
    { nombre: `ulvia-mis-datos-${dia}.json`, tipo: "application/json", contenido: JSON.stringify(documento, null, 2) },
    { nombre: `ulvia-registros-${dia}.csv`, tipo: "text/csv", contenido: registrosCsv(documento.registros_emocionales ?? [], zonaHoraria) },
  ];
}

export function zonaHorariaLocal(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || "UTC";
}
