export const VERSION_AVISO_PACIENTE = "2026-07-v1";

export const RESUMEN_ACEPTACION_PACIENTE =
  "He leído y entiendo el Aviso de Privacidad de ULVIA. Entiendo que yo decido qué información comparto con mi terapeuta y qué información se queda privada, y que soy responsable de cuidar lo que elijo compartir.";

export type SeccionAviso = { titulo: string; cuerpo: string };

export const AVISO_PRIVACIDAD_PACIENTE: readonly SeccionAviso[] = [
  {
    titulo: "Tú decides qué compartes",
    cuerpo:
      "Tú eliges qué ve tu terapeuta y qué se queda solo para ti. Cada registro emocional y cada entrada de tu diario puede ser privada (solo tú la ves), compartida (tu terapeuta la ve) o marcada para revisarla juntos en sesión.",
  },
  {
    titulo: "Lo privado es inviolable",
    cuerpo:
      "Lo que marcas como privado NUNCA llega al panel de tu terapeuta. Es tu espacio y nadie más lo lee. Puedes cambiar de opinión sobre lo que compartes en cualquier momento.",
  },
  {
    titulo: "Cuidas tu propia información",
    cuerpo:
      "Como tú decides qué compartir, también eres responsable de la información que eliges mostrar. Piénsalo con calma antes de compartir datos muy sensibles y hazlo a tu propio ritmo.",
  },
  {
    titulo: "Tu terapeuta cuida lo que recibe",
    cuerpo:
      "Tu terapeuta se compromete a mantener en confidencialidad lo que compartes y a usarlo solo para acompañar tu proceso.",
  },
  {
    titulo: "ULVIA no es una emergencia",
    cuerpo:
      "La app te acompaña entre sesiones, pero no sustituye la atención profesional ni los servicios de emergencia. Si estás en crisis, usa el botón de ayuda o comunícate con las líneas de emergencia.",
  },
  {
    titulo: "Puedes pausar o salir cuando quieras",
    cuerpo:
      "En cualquier momento puedes pausar tu vínculo con tu terapeuta o cerrar tu cuenta. Tu información se maneja como tú lo decidas.",
  },
];
