import { colors } from "@/theme";

export type NivelPrivacidad = "privado" | "compartido" | "marcado_sesion";

export type OpcionPrivacidad = {
  key: NivelPrivacidad;
  /** Colour of the list dot. */
  color: string;
  /** Label on the list and on the detail chips. */
  etiqueta: string;
  /** Label and hint of the option on the new-entry screen. */
  opcion: string;
  pista: string;
};

/** Journal privacy levels, in the order every list of them shows. */
export const PRIVACIDAD_DIARIO: readonly OpcionPrivacidad[] = [
  { key: "privado", color: colors.accentGrey, etiqueta: "Privado", opcion: "Privado", pista: "Solo tú lo ves" },
  {
    key: "compartido",
    color: colors.ulviaSage,
    etiqueta: "Compartido",
    opcion: "Compartir con terapeuta",
    pista: "Lo verá en su panel",
  },
  {
    key: "marcado_sesion",
    color: colors.accentSand,
    etiqueta: "Para sesión",
    opcion: "Marcar para sesión",
    pista: "Destacado en tu próxima consulta",
  },
];

/** The level of a stored key, or none for a key this client does not know. */
export function privacidadDiario(key: string | null | undefined): OpcionPrivacidad | undefined {
  return PRIVACIDAD_DIARIO.find((p) => p.key === key);
}
