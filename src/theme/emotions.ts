import { emotionColors, fonts, spacing, typography, type EmotionKey, type SpacingStep, type TypographyName } from "./tokens";

export type Emotion = { key: EmotionKey; label: string; description: string; color: string };

// Same keys and order as the backend enumeration familia_emocional.
export const emotionsCatalog: readonly Emotion[] = [
  { key: "tranquilo", label: "Calma", description: "Calma, gratitud, descanso, equilibrio.", color: emotionColors.tranquilo },
  { key: "ansioso", label: "Ansiedad", description: "Ansiedad, preocupación, alerta, anticipación.", color: emotionColors.ansioso },
  { key: "triste", label: "Tristeza", description: "Tristeza, duelo, melancolía, soledad.", color: emotionColors.triste },
  { key: "cansado", label: "Cansancio", description: "Fatiga, agotamiento, sueño, sobrecarga.", color: emotionColors.cansado },
  { key: "feliz", label: "Alegría", description: "Alegría, satisfacción, entusiasmo, conexión.", color: emotionColors.feliz },
];

const own = (record: object, key: string | number) => Object.prototype.hasOwnProperty.call(record, key);

export function getEmotionColor(key: string): string | undefined {
  return own(emotionColors, key) ? emotionColors[key as EmotionKey] : undefined;
}

export type TypographyStyle = {
  fontFamily: string;
  fontSize: number;
  lineHeight: number;
  fontWeight: number;
  letterSpacing?: number;
  fontStyle?: "italic";
};

export function getTypography(name: TypographyName): TypographyStyle {
  const entry: (typeof typography)[TypographyName] = typography[name];
  const style: TypographyStyle = {
    fontFamily: fonts[entry.family],
    fontSize: entry.size,
    lineHeight: entry.lineHeight,
    fontWeight: entry.weight,
  };
  if ("letterSpacing" in entry) style.letterSpacing = entry.letterSpacing;
  if ("italic" in entry && entry.italic) style.fontStyle = "italic";
  return style;
}

export function space(step: SpacingStep | number | string): number | undefined {
  return own(spacing, step) ? spacing[step as SpacingStep] : undefined;
}
