// Platform-neutral design tokens. Every member is also exported under its own name.

export const colors = {
  ulviaDeep: "#2E3B2E",
  ulviaSage: "#3D4D3E",
  paper: "#F1ECE0",
  bone: "#FAF7F1",
  ink: "#2A3328",
  // Roles with a fixed meaning, each at WCAG AA on paper, bone and the tinted cards: 4.5:1 for
  // text, 3:1 for the borders that show where a control is.
  /** Secondary text. */
  muted: "#576654",
  /** Error texts, the error border of inputs, the danger button (white text on it 6.1:1). */
  error: "#A3433F",
  /** Inactive tab labels and finished items: lighter than the brand, still readable. */
  inactive: "#66725F",
  placeholder: "rgba(42, 51, 40, 0.7)",
  /** Border of inputs, unselected chips and options. */
  controlBorder: "rgba(46, 59, 46, 0.6)",
  /** Decorative hairlines (flat cards, footers, the tab bar): no contrast needed. */
  hairline: "rgba(46, 59, 46, 0.08)",
  /** Secondary text on the brand surfaces (own messages, today's session). */
  mutedOnBrand: "rgba(250, 247, 241, 0.8)",
  /** The emergency call's accent and the urgent line's stripe. */
  emergency: "#B85450",
  /** Text on the crisis screen's alert-tinted reminder. */
  onAlert: "#5A2826",
  /** The distress share of the patterns bar. */
  distress: "#E4B7A0",
  /** The home's card of today's check-ins. */
  todayCard: "#E8E4D6",
  // Accent tints beside the emotion colours: the crisis actions' stripes, the crisis button's
  // border, the journal's privacy marks.
  accentSage: "#C7D2BD",
  accentMist: "#B9C9CC",
  accentPeach: "#F0C9AE",
  accentSand: "#D9B98C",
  accentGrey: "#9AA697",
} as const;

export type EmotionKey = "tranquilo" | "ansioso" | "triste" | "cansado" | "feliz";

export const emotionColors: Record<EmotionKey, string> = {
  tranquilo: "#C7D2BD",
  ansioso: "#F0C9AE",
  triste: "#E8B5AB",
  cansado: "#D9B98C",
  feliz: "#B9C9CC",
};

export const semanticColors = {
  background: { default: colors.paper, card: colors.bone, dark: colors.ulviaDeep },
  foreground: { default: colors.ink, muted: colors.muted, inverse: colors.bone },
  brand: { default: colors.ulviaSage, deep: colors.ulviaDeep, soft: colors.muted },
  border: {
    soft: "rgba(46, 59, 46, 0.08)",
    default: "rgba(46, 59, 46, 0.16)",
    strong: "rgba(46, 59, 46, 0.24)",
  },
} as const;

export const colorDistribution = { paper: 60, bone: 25, sage: 12, accents: 3 } as const;

export const fonts = {
  serif: '"Cormorant Garamond", Georgia, serif',
  sans: '"DM Sans", system-ui, -apple-system, sans-serif',
} as const;

export const fontWeights = { light: 300, regular: 400, medium: 500, semibold: 600, bold: 700 } as const;

type TypeEntry = {
  family: keyof typeof fonts;
  size: number;
  lineHeight: number;
  weight: number;
  letterSpacing?: number;
  italic?: boolean;
};

export const typography = {
  displayD1: { family: "serif", size: 96, lineHeight: 96, weight: 400 },
  h1: { family: "serif", size: 48, lineHeight: 53, weight: 500 },
  h2: { family: "serif", size: 36, lineHeight: 43, weight: 500 },
  h3: { family: "sans", size: 24, lineHeight: 30, weight: 600 },
  bodyL: { family: "sans", size: 20, lineHeight: 30, weight: 400 },
  bodyM: { family: "sans", size: 16, lineHeight: 25, weight: 400 },
  caption: { family: "sans", size: 12, lineHeight: 17, weight: 500, letterSpacing: 1 },
  quote: { family: "serif", size: 28, lineHeight: 36, weight: 300, italic: true },
} as const satisfies Record<string, TypeEntry>;

export type TypographyName = keyof typeof typography;

export const spacing = {
  px: 1,
  0: 0,
  1: 4,
  2: 8,
  3: 12,
  4: 16,
  5: 20,
  6: 24,
  7: 28,
  8: 32,
  10: 40,
  12: 48,
  14: 56,
  16: 64,
  20: 80,
  24: 96,
  32: 128,
} as const;

export type SpacingStep = keyof typeof spacing;

export const radii = { none: 0, sm: 6, default: 8, md: 12, lg: 16, xl: 24, "2xl": 32, pill: 999 } as const;

export const shadows = {
  none: "none",
  softSm: "0 1px 2px 0 rgba(46, 59, 46, 0.04)",
  soft: "0 2px 8px -2px rgba(46, 59, 46, 0.06)",
  softLg: "0 8px 24px -8px rgba(46, 59, 46, 0.10)",
} as const;

export const motion = {
  duration: { instant: 0, fast: 150, normal: 240, slow: 360, slower: 600 },
  easing: {
    standard: "cubic-bezier(0.2, 0, 0, 1)",
    decelerate: "cubic-bezier(0, 0, 0, 1)",
    accelerate: "cubic-bezier(0.3, 0, 1, 1)",
  },
} as const;

export const tokens = {
  colors,
  emotionColors,
  semanticColors,
  colorDistribution,
  fonts,
  fontWeights,
  typography,
  spacing,
  radii,
  shadows,
  motion,
} as const;
