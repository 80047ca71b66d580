// TEMPORARY stand-in until the generated row types land; replace the whole file with the generator output.
/* eslint-disable @typescript-eslint/no-explicit-any */
export type Json = string | number | boolean | null | { [key: string]: Json | undefined } | Json[];

type AnyTable = { Row: Record<string, any>; Insert: Record<string, any>; Update: Record<string, any>; Relationships: [] };

export type Database = {
  graphql_public: { Tables: { [_ in never]: never }; Views: { [_ in never]: never }; Functions: { [_ in never]: never }; Enums: { [_ in never]: never }; CompositeTypes: { [_ in never]: never } };
  public: {
    Tables: { [table: string]: AnyTable };
    Views: { [view: string]: AnyTable };
    Functions: { [fn: string]: { Args: Record<string, any>; Returns: any } };
    Enums: {
      accion_auditoria: "insert" | "update" | "delete" | "view_sensitive" | "export" | "crisis_triggered" | "ai_generated";
      contexto_autoayuda: "manana" | "noche" | "post_registro_malestar" | "post_inactividad" | "previo_sesion" | "general";
      enfoque_autoayuda: "tcc" | "act" | "dbt" | "activacion_conductual" | "mindfulness" | "autocompasion";
      estado_pago: "pagado" | "pendiente";
      estado_sesion: "programada" | "realizada" | "cancelada" | "reagendada";
      estado_tarea: "pendiente" | "en_progreso" | "completada" | "omitida";
      estado_verificacion: "sin_verificar" | "en_revision" | "verificado" | "rechazado";
      estado_vinculacion: "pendiente" | "activa" | "pausada" | "finalizada" | "archivada";
      familia_emocional: "tranquilo" | "ansioso" | "triste" | "cansado" | "feliz";
      frecuencia_tarea: "unica" | "diaria" | "semanal" | "mensual" | "personalizada";
      gravedad_crisis: "orientacion" | "moderada" | "alta" | "critica";
      metodo_pago: "efectivo" | "transferencia" | "tarjeta" | "en_linea" | "otro";
      modalidad_sesion: "presencial" | "online" | "hibrida";
      nivel_contenido: "inicial" | "intermedio" | "avanzado";
      nivel_privacidad: "privado" | "compartido" | "marcado_sesion";
      nivel_riesgo: "sin_evaluar" | "bajo" | "medio" | "alto" | "critico";
      objetivo_autoayuda: "ansiedad" | "depresion" | "autoestima" | "relaciones" | "estres" | "regulacion_emocional" | "sueno" | "general";
      rol_usuario: "terapeuta" | "paciente" | "sin_terapeuta" | "admin";
      tipo_consentimiento: "terminos_servicio" | "aviso_privacidad" | "consentimiento_informado" | "compartir_con_terapeuta" | "recibir_alertas_crisis" | "uso_ia_resumenes";
      tipo_contenido: "video" | "audio" | "guia" | "curso" | "ejercicio" | "lectura";
    };
    CompositeTypes: { [_ in never]: never };
  };
};

export const Constants = {
  graphql_public: { Enums: {} },
  public: {
    Enums: {
      accion_auditoria: ["insert", "update", "delete", "view_sensitive", "export", "crisis_triggered", "ai_generated"],
      contexto_autoayuda: ["manana", "noche", "post_registro_malestar", "post_inactividad", "previo_sesion", "general"],
      enfoque_autoayuda: ["tcc", "act", "dbt", "activacion_conductual", "mindfulness", "autocompasion"],
      estado_pago: ["pagado", "pendiente"],
      estado_sesion: ["programada", "realizada", "cancelada", "reagendada"],
      estado_tarea: ["pendiente", "en_progreso", "completada", "omitida"],
      estado_verificacion: ["sin_verificar", "en_revision", "verificado", "rechazado"],
      estado_vinculacion: ["pendiente", "activa", "pausada", "finalizada", "archivada"],
      familia_emocional: ["tranquilo", "ansioso", "triste", "cansado", "feliz"],
      frecuencia_tarea: ["unica", "diaria", "semanal", "mensual", "personalizada"],
      gravedad_crisis: ["orientacion", "moderada", "alta", "critica"],
      metodo_pago: ["efectivo", "transferencia", "tarjeta", "en_linea", "otro"],
      modalidad_sesion: ["presencial", "online", "hibrida"],
      nivel_contenido: ["inicial", "intermedio", "avanzado"],
      nivel_privacidad: ["privado", "compartido", "marcado_sesion"],
      nivel_riesgo: ["sin_evaluar", "bajo", "medio", "alto", "critico"],
      objetivo_autoayuda: ["ansiedad", "depresion", "autoestima", "relaciones", "estres", "regulacion_emocional", "sueno", "general"],
      rol_usuario: ["terapeuta", "paciente", "sin_terapeuta", "admin"],
      tipo_consentimiento: ["terminos_servicio", "aviso_privacidad", "consentimiento_informado", "compartir_con_terapeuta", "recibir_alertas_crisis", "uso_ia_resumenes"],
      tipo_contenido: ["video", "audio", "guia", "curso", "ejercicio", "lectura"],
    },
  },
} as const;
