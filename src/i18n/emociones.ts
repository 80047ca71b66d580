import type { EmotionKey } from "@/theme/tokens";

/**
 * Every key of the emotion catalogue with the word the app shows for it and its family, in the
 * catalogue's order. Kept here rather than read from the backend so the words show offline, and
 * written as nouns or neutral words so they fit everyone ("Preocupación", not "Preocupado").
 * A test holds these keys and families equal to the migration's.
 */
export const emociones = {
  tranquilo: { familia: "tranquilo", label: "Calma" },
  sereno: { familia: "tranquilo", label: "Serenidad" },
  relajado: { familia: "tranquilo", label: "Relajación" },
  en_paz: { familia: "tranquilo", label: "Paz" },
  aliviado: { familia: "tranquilo", label: "Alivio" },
  ansioso: { familia: "ansioso", label: "Ansiedad" },
  nervioso: { familia: "ansioso", label: "Nervios" },
  preocupado: { familia: "ansioso", label: "Preocupación" },
  abrumado: { familia: "ansioso", label: "Agobio" },
  inquieto: { familia: "ansioso", label: "Inquietud" },
  triste: { familia: "triste", label: "Tristeza" },
  desanimado: { familia: "triste", label: "Desánimo" },
  solo: { familia: "triste", label: "Soledad" },
  melancolico: { familia: "triste", label: "Melancolía" },
  decepcionado: { familia: "triste", label: "Decepción" },
  cansado: { familia: "cansado", label: "Cansancio" },
  agotado: { familia: "cansado", label: "Agotamiento" },
  sin_energia: { familia: "cansado", label: "Sin energía" },
  sobrecargado: { familia: "cansado", label: "Sobrecarga" },
  somnoliento: { familia: "cansado", label: "Sueño" },
  feliz: { familia: "feliz", label: "Alegría" },
  contento: { familia: "feliz", label: "Satisfacción" },
  agradecido: { familia: "feliz", label: "Gratitud" },
  entusiasmado: { familia: "feliz", label: "Entusiasmo" },
  orgulloso: { familia: "feliz", label: "Orgullo" },
} as const satisfies Record<string, { familia: EmotionKey; label: string }>;

export type ClaveEmocion = keyof typeof emociones;
