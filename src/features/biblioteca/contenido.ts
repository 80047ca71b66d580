import { etiquetaClave } from "@/logic/etiquetaClave";

// Texts drawn from a content row by the self-help screens.

export type ContenidoResumen = {
  tipo: string;
  duracion_min: number | null;
  paginas?: number | null;
};

const presente = (n: number | null | undefined): n is number => n != null && n !== 0;

/** "12 min", or null when there is no duration worth showing. */
export function duracionTexto(minutos: number | null | undefined): string | null {
  return presente(minutos) ? `${minutos} min` : null;
}

/** "video · 12 min · 30 págs", dropping the parts that are missing or zero. */
export function captionContenido({ tipo, duracion_min, paginas }: ContenidoResumen): string {
  let caption = etiquetaClave(tipo);
  if (presente(duracion_min)) caption += ` · ${duracion_min} min`;
  if (presente(paginas)) caption += ` · ${paginas} págs`;
  return caption;
}

export function etiquetaRecurso(tipo: string): string {
  return tipo === "video" || tipo === "audio" ? "Reproducir" : "Abrir contenido";
}
