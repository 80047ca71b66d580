// Enumeration keys are stored without accents; people read them with theirs.
const ETIQUETAS: Record<string, string> = {
  presencial: "Presencial",
  online: "Online",
  hibrida: "Híbrida",
  unica: "Única",
  diaria: "Diaria",
  semanal: "Semanal",
  mensual: "Mensual",
  personalizada: "Personalizada",
  video: "Video",
  audio: "Audio",
  guia: "Guía",
  curso: "Curso",
  ejercicio: "Ejercicio",
  lectura: "Lectura",
};

/** The label of a stored key (modality, task frequency, content type); an unknown key as stored. */
export function etiquetaClave(clave: string | null | undefined): string {
  if (!clave) return "";
  return Object.prototype.hasOwnProperty.call(ETIQUETAS, clave) ? ETIQUETAS[clave] : clave;
}
