import { esMX } from "./esMX";

export { esMX, type Messages } from "./esMX";
export { t, type Values } from "./t";
export { emociones, type ClaveEmocion } from "./emociones";

export const locales = { "es-MX": esMX } as const;
export const defaultLocale = "es-MX" as const;
