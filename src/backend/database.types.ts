export type Json =
  | string
  | number
  | boolean
  | null
  | { [key: string]: Json | undefined }
  | Json[]

export type Database = {
  graphql_public: {
    Tables: {
      [_ in never]: never
    }
    Views: {
      [_ in never]: never
    }
    Functions: {
      [_ in never]: never
    }
    Enums: {
      [_ in never]: never
    }
    CompositeTypes: {
      [_ in never]: never
    }
  }
  public: {
    Tables: {
      alertas_crisis: {
        Row: {
          creado_at: string
          gravedad: Database["public"]["Enums"]["gravedad_crisis"]
          id: string
          notificado_at: string | null
          notificado_terapeuta: boolean
          origen: string
          paciente_id: string
          vinculacion_id: string | null
        }
        Insert: {
          creado_at?: string
          gravedad?: Database["public"]["Enums"]["gravedad_crisis"]
          id?: string
          notificado_at?: string | null
          notificado_terapeuta?: boolean
          origen?: string
          paciente_id: string
          vinculacion_id?: string | null
        }
        Update: {
          creado_at?: string
          gravedad?: Database["public"]["Enums"]["gravedad_crisis"]
          id?: string
          notificado_at?: string | null
          notificado_terapeuta?: boolean
          origen?: string
          paciente_id?: string
          vinculacion_id?: string | null
        }
        Relationships: [
          {
            foreignKeyName: "alertas_crisis_paciente_id_fkey"
            columns: ["paciente_id"]
            isOneToOne: false
            referencedRelation: "profiles"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "alertas_crisis_paciente_id_fkey"
            columns: ["paciente_id"]
            isOneToOne: false
            referencedRelation: "terapeutas"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "alertas_crisis_vinculacion_id_fkey"
            columns: ["vinculacion_id"]
            isOneToOne: false
            referencedRelation: "vinculaciones"
            referencedColumns: ["id"]
          },
        ]
      }
      categorias: {
        Row: {
          activa: boolean
          descripcion: string | null
          key: string
          nombre: string
          orden: number
        }
        Insert: {
          activa?: boolean
          descripcion?: string | null
          key: string
          nombre: string
          orden?: number
        }
        Update: {
          activa?: boolean
          descripcion?: string | null
          key?: string
          nombre?: string
          orden?: number
        }
        Relationships: []
      }
      consentimientos: {
        Row: {
          aceptado: boolean
          creado_at: string
          id: string
          profile_id: string
          texto_resumen: string | null
          tipo: Database["public"]["Enums"]["tipo_consentimiento"]
          version: string
        }
        Insert: {
          aceptado?: boolean
          creado_at?: string
          id?: string
          profile_id: string
          texto_resumen?: string | null
          tipo: Database["public"]["Enums"]["tipo_consentimiento"]
          version: string
        }
        Update: {
          aceptado?: boolean
          creado_at?: string
          id?: string
          profile_id?: string
          texto_resumen?: string | null
          tipo?: Database["public"]["Enums"]["tipo_consentimiento"]
          version?: string
        }
        Relationships: [
          {
            foreignKeyName: "consentimientos_profile_id_fkey"
            columns: ["profile_id"]
            isOneToOne: false
            referencedRelation: "profiles"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "consentimientos_profile_id_fkey"
            columns: ["profile_id"]
            isOneToOne: false
            referencedRelation: "terapeutas"
            referencedColumns: ["id"]
          },
        ]
      }
      contactos_confianza: {
        Row: {
          activo: boolean
          creado_at: string
          id: string
          nombre: string
          orden: number
          paciente_id: string
          relacion: string | null
          telefono: string
        }
        Insert: {
          activo?: boolean
          creado_at?: string
          id?: string
          nombre: string
          orden?: number
          paciente_id: string
          relacion?: string | null
          telefono: string
        }
        Update: {
          activo?: boolean
          creado_at?: string
          id?: string
          nombre?: string
          orden?: number
          paciente_id?: string
          relacion?: string | null
          telefono?: string
        }
        Relationships: [
          {
            foreignKeyName: "contactos_confianza_paciente_id_fkey"
            columns: ["paciente_id"]
            isOneToOne: false
            referencedRelation: "profiles"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "contactos_confianza_paciente_id_fkey"
            columns: ["paciente_id"]
            isOneToOne: false
            referencedRelation: "terapeutas"
            referencedColumns: ["id"]
          },
        ]
      }
      contenido_educativo: {
        Row: {
          autor_nombre: string | null
          categoria_key: string | null
          contenido_md: string | null
          creado_at: string
          descripcion: string | null
          destacado: boolean
          duracion_min: number | null
          id: string
          miniatura_url: string | null
          paginas: number | null
          publicado: boolean
          recurso_url: string | null
          subtitulo: string | null
          tipo: Database["public"]["Enums"]["tipo_contenido"]
          titulo: string
          url: string | null
        }
        Insert: {
          autor_nombre?: string | null
          categoria_key?: string | null
          contenido_md?: string | null
          creado_at?: string
          descripcion?: string | null
          destacado?: boolean
          duracion_min?: number | null
          id?: string
          miniatura_url?: string | null
          paginas?: number | null
          publicado?: boolean
          recurso_url?: string | null
          subtitulo?: string | null
          tipo: Database["public"]["Enums"]["tipo_contenido"]
          titulo: string
          url?: string | null
        }
        Update: {
          autor_nombre?: string | null
          categoria_key?: string | null
          contenido_md?: string | null
          creado_at?: string
          descripcion?: string | null
          destacado?: boolean
          duracion_min?: number | null
          id?: string
          miniatura_url?: string | null
          paginas?: number | null
          publicado?: boolean
          recurso_url?: string | null
          subtitulo?: string | null
          tipo?: Database["public"]["Enums"]["tipo_contenido"]
          titulo?: string
          url?: string | null
        }
        Relationships: [
          {
            foreignKeyName: "contenido_educativo_categoria_key_fkey"
            columns: ["categoria_key"]
            isOneToOne: false
            referencedRelation: "categorias"
            referencedColumns: ["key"]
          },
        ]
      }
      contenido_favoritos: {
        Row: {
          contenido_id: string
          creado_at: string
          usuario_id: string
        }
        Insert: {
          contenido_id: string
          creado_at?: string
          usuario_id: string
        }
        Update: {
          contenido_id?: string
          creado_at?: string
          usuario_id?: string
        }
        Relationships: [
          {
            foreignKeyName: "contenido_favoritos_contenido_id_fkey"
            columns: ["contenido_id"]
            isOneToOne: false
            referencedRelation: "contenido_educativo"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "contenido_favoritos_usuario_id_fkey"
            columns: ["usuario_id"]
            isOneToOne: false
            referencedRelation: "profiles"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "contenido_favoritos_usuario_id_fkey"
            columns: ["usuario_id"]
            isOneToOne: false
            referencedRelation: "terapeutas"
            referencedColumns: ["id"]
          },
        ]
      }
      contenido_progreso: {
        Row: {
          completado: boolean
          completado_at: string | null
          contenido_id: string
          id: string
          usuario_id: string
          visto_at: string | null
        }
        Insert: {
          completado?: boolean
          completado_at?: string | null
          contenido_id: string
          id?: string
          usuario_id: string
          visto_at?: string | null
        }
        Update: {
          completado?: boolean
          completado_at?: string | null
          contenido_id?: string
          id?: string
          usuario_id?: string
          visto_at?: string | null
        }
        Relationships: [
          {
            foreignKeyName: "contenido_progreso_contenido_id_fkey"
            columns: ["contenido_id"]
            isOneToOne: false
            referencedRelation: "contenido_educativo"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "contenido_progreso_usuario_id_fkey"
            columns: ["usuario_id"]
            isOneToOne: false
            referencedRelation: "profiles"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "contenido_progreso_usuario_id_fkey"
            columns: ["usuario_id"]
            isOneToOne: false
            referencedRelation: "terapeutas"
            referencedColumns: ["id"]
          },
        ]
      }
      diario_entradas: {
        Row: {
          contenido: string
          creado_at: string
          editado_at: string | null
          escrito_at: string | null
          fecha: string
          id: string
          paciente_id: string
          privacidad: Database["public"]["Enums"]["nivel_privacidad"]
          tags: string[]
          titulo: string | null
        }
        Insert: {
          contenido: string
          creado_at?: string
          editado_at?: string | null
          escrito_at?: string | null
          fecha?: string
          id?: string
          paciente_id: string
          privacidad?: Database["public"]["Enums"]["nivel_privacidad"]
          tags?: string[]
          titulo?: string | null
        }
        Update: {
          contenido?: string
          creado_at?: string
          editado_at?: string | null
          escrito_at?: string | null
          fecha?: string
          id?: string
          paciente_id?: string
          privacidad?: Database["public"]["Enums"]["nivel_privacidad"]
          tags?: string[]
          titulo?: string | null
        }
        Relationships: [
          {
            foreignKeyName: "diario_entradas_paciente_id_fkey"
            columns: ["paciente_id"]
            isOneToOne: false
            referencedRelation: "profiles"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "diario_entradas_paciente_id_fkey"
            columns: ["paciente_id"]
            isOneToOne: false
            referencedRelation: "terapeutas"
            referencedColumns: ["id"]
          },
        ]
      }
      dispositivos_push: {
        Row: {
          creado_at: string
          etiqueta: string
          id: string
          plataforma: string
          token: string
          usuario_id: string
          version_app: string | null
          visto_at: string
        }
        Insert: {
          creado_at?: string
          etiqueta: string
          id?: string
          plataforma: string
          token: string
          usuario_id: string
          version_app?: string | null
          visto_at?: string
        }
        Update: {
          creado_at?: string
          etiqueta?: string
          id?: string
          plataforma?: string
          token?: string
          usuario_id?: string
          version_app?: string | null
          visto_at?: string
        }
        Relationships: [
          {
            foreignKeyName: "dispositivos_push_usuario_id_fkey"
            columns: ["usuario_id"]
            isOneToOne: false
            referencedRelation: "profiles"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "dispositivos_push_usuario_id_fkey"
            columns: ["usuario_id"]
            isOneToOne: false
            referencedRelation: "terapeutas"
            referencedColumns: ["id"]
          },
        ]
      }
      emociones_catalogo: {
        Row: {
          familia: Database["public"]["Enums"]["familia_emocional"]
          key: string
          nombre: string
          orden: number
        }
        Insert: {
          familia: Database["public"]["Enums"]["familia_emocional"]
          key: string
          nombre: string
          orden?: number
        }
        Update: {
          familia?: Database["public"]["Enums"]["familia_emocional"]
          key?: string
          nombre?: string
          orden?: number
        }
        Relationships: []
      }
      mensajes: {
        Row: {
          autor_id: string
          contenido: string
          creado_at: string
          escrito_at: string | null
          id: string
          leido_at: string | null
          vinculacion_id: string
        }
        Insert: {
          autor_id: string
          contenido: string
          creado_at?: string
          escrito_at?: string | null
          id?: string
          leido_at?: string | null
          vinculacion_id: string
        }
        Update: {
          autor_id?: string
          contenido?: string
          creado_at?: string
          escrito_at?: string | null
          id?: string
          leido_at?: string | null
          vinculacion_id?: string
        }
        Relationships: [
          {
            foreignKeyName: "mensajes_autor_id_fkey"
            columns: ["autor_id"]
            isOneToOne: false
            referencedRelation: "profiles"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "mensajes_autor_id_fkey"
            columns: ["autor_id"]
            isOneToOne: false
            referencedRelation: "terapeutas"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "mensajes_vinculacion_id_fkey"
            columns: ["vinculacion_id"]
            isOneToOne: false
            referencedRelation: "vinculaciones"
            referencedColumns: ["id"]
          },
        ]
      }
      pacientes: {
        Row: {
          creado_at: string
          id: string
          profile_id: string
        }
        Insert: {
          creado_at?: string
          id?: string
          profile_id: string
        }
        Update: {
          creado_at?: string
          id?: string
          profile_id?: string
        }
        Relationships: [
          {
            foreignKeyName: "pacientes_profile_id_fkey"
            columns: ["profile_id"]
            isOneToOne: true
            referencedRelation: "profiles"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "pacientes_profile_id_fkey"
            columns: ["profile_id"]
            isOneToOne: true
            referencedRelation: "terapeutas"
            referencedColumns: ["id"]
          },
        ]
      }
      perfiles_terapeuta: {
        Row: {
          cedula_profesional: string | null
          creado_at: string
          estado_verificacion: Database["public"]["Enums"]["estado_verificacion"]
          profile_id: string
          titulo: string | null
        }
        Insert: {
          cedula_profesional?: string | null
          creado_at?: string
          estado_verificacion?: Database["public"]["Enums"]["estado_verificacion"]
          profile_id: string
          titulo?: string | null
        }
        Update: {
          cedula_profesional?: string | null
          creado_at?: string
          estado_verificacion?: Database["public"]["Enums"]["estado_verificacion"]
          profile_id?: string
          titulo?: string | null
        }
        Relationships: [
          {
            foreignKeyName: "perfiles_terapeuta_profile_id_fkey"
            columns: ["profile_id"]
            isOneToOne: true
            referencedRelation: "profiles"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "perfiles_terapeuta_profile_id_fkey"
            columns: ["profile_id"]
            isOneToOne: true
            referencedRelation: "terapeutas"
            referencedColumns: ["id"]
          },
        ]
      }
      planes_seguridad: {
        Row: {
          actualizado_at: string
          contenido: NonNullable<Json>
          creado_at: string
          id: string
          privacidad: Database["public"]["Enums"]["nivel_privacidad"]
          usuario_id: string
          version: number
        }
        Insert: {
          actualizado_at?: string
          contenido?: NonNullable<Json>
          creado_at?: string
          id?: string
          privacidad?: Database["public"]["Enums"]["nivel_privacidad"]
          usuario_id: string
          version?: number
        }
        Update: {
          actualizado_at?: string
          contenido?: NonNullable<Json>
          creado_at?: string
          id?: string
          privacidad?: Database["public"]["Enums"]["nivel_privacidad"]
          usuario_id?: string
          version?: number
        }
        Relationships: [
          {
            foreignKeyName: "planes_seguridad_usuario_id_fkey"
            columns: ["usuario_id"]
            isOneToOne: true
            referencedRelation: "profiles"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "planes_seguridad_usuario_id_fkey"
            columns: ["usuario_id"]
            isOneToOne: true
            referencedRelation: "terapeutas"
            referencedColumns: ["id"]
          },
        ]
      }
      preferencias_avisos: {
        Row: {
          actualizado_at: string
          mensajes: boolean
          recursos: boolean
          sesiones: boolean
          tareas: boolean
          usuario_id: string
        }
        Insert: {
          actualizado_at?: string
          mensajes?: boolean
          recursos?: boolean
          sesiones?: boolean
          tareas?: boolean
          usuario_id: string
        }
        Update: {
          actualizado_at?: string
          mensajes?: boolean
          recursos?: boolean
          sesiones?: boolean
          tareas?: boolean
          usuario_id?: string
        }
        Relationships: [
          {
            foreignKeyName: "preferencias_avisos_usuario_id_fkey"
            columns: ["usuario_id"]
            isOneToOne: true
            referencedRelation: "profiles"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "preferencias_avisos_usuario_id_fkey"
            columns: ["usuario_id"]
            isOneToOne: true
            referencedRelation: "terapeutas"
            referencedColumns: ["id"]
          },
        ]
      }
      profiles: {
        Row: {
          avatar_url: string | null
          creado_at: string
          email: string
          id: string
          nombre: string
          onboarding_completo: boolean
          rol: Database["public"]["Enums"]["rol_usuario"]
        }
        Insert: {
          avatar_url?: string | null
          creado_at?: string
          email?: string
          id: string
          nombre?: string
          onboarding_completo?: boolean
          rol?: Database["public"]["Enums"]["rol_usuario"]
        }
        Update: {
          avatar_url?: string | null
          creado_at?: string
          email?: string
          id?: string
          nombre?: string
          onboarding_completo?: boolean
          rol?: Database["public"]["Enums"]["rol_usuario"]
        }
        Relationships: []
      }
      puntos_sesion: {
        Row: {
          actualizado_at: string
          creado_at: string
          hablado_at: string | null
          id: string
          paciente_id: string
          texto: string
        }
        Insert: {
          actualizado_at?: string
          creado_at?: string
          hablado_at?: string | null
          id?: string
          paciente_id: string
          texto: string
        }
        Update: {
          actualizado_at?: string
          creado_at?: string
          hablado_at?: string | null
          id?: string
          paciente_id?: string
          texto?: string
        }
        Relationships: [
          {
            foreignKeyName: "puntos_sesion_paciente_id_fkey"
            columns: ["paciente_id"]
            isOneToOne: false
            referencedRelation: "profiles"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "puntos_sesion_paciente_id_fkey"
            columns: ["paciente_id"]
            isOneToOne: false
            referencedRelation: "terapeutas"
            referencedColumns: ["id"]
          },
        ]
      }
      recordatorios_personales: {
        Row: {
          completado: boolean
          completado_at: string | null
          creado_at: string
          id: string
          nota: string | null
          paciente_id: string
          recordar_at: string | null
          recurrencia: string | null
          titulo: string
        }
        Insert: {
          completado?: boolean
          completado_at?: string | null
          creado_at?: string
          id?: string
          nota?: string | null
          paciente_id: string
          recordar_at?: string | null
          recurrencia?: string | null
          titulo: string
        }
        Update: {
          completado?: boolean
          completado_at?: string | null
          creado_at?: string
          id?: string
          nota?: string | null
          paciente_id?: string
          recordar_at?: string | null
          recurrencia?: string | null
          titulo?: string
        }
        Relationships: [
          {
            foreignKeyName: "recordatorios_personales_paciente_id_fkey"
            columns: ["paciente_id"]
            isOneToOne: false
            referencedRelation: "profiles"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "recordatorios_personales_paciente_id_fkey"
            columns: ["paciente_id"]
            isOneToOne: false
            referencedRelation: "terapeutas"
            referencedColumns: ["id"]
          },
        ]
      }
      recursos_asignados: {
        Row: {
          contenido_id: string
          creado_at: string
          id: string
          mensaje_terapeuta: string | null
          vinculacion_id: string
          visto_at: string | null
        }
        Insert: {
          contenido_id: string
          creado_at?: string
          id?: string
          mensaje_terapeuta?: string | null
          vinculacion_id: string
          visto_at?: string | null
        }
        Update: {
          contenido_id?: string
          creado_at?: string
          id?: string
          mensaje_terapeuta?: string | null
          vinculacion_id?: string
          visto_at?: string | null
        }
        Relationships: [
          {
            foreignKeyName: "recursos_asignados_contenido_id_fkey"
            columns: ["contenido_id"]
            isOneToOne: false
            referencedRelation: "contenido_educativo"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "recursos_asignados_vinculacion_id_fkey"
            columns: ["vinculacion_id"]
            isOneToOne: false
            referencedRelation: "vinculaciones"
            referencedColumns: ["id"]
          },
        ]
      }
      recursos_emergencia: {
        Row: {
          activo: boolean
          descripcion: string | null
          horario: string | null
          id: string
          nombre: string
          orden: number
          pais: string
          telefono: string
          tipo: string
          url: string | null
        }
        Insert: {
          activo?: boolean
          descripcion?: string | null
          horario?: string | null
          id?: string
          nombre: string
          orden?: number
          pais?: string
          telefono: string
          tipo?: string
          url?: string | null
        }
        Update: {
          activo?: boolean
          descripcion?: string | null
          horario?: string | null
          id?: string
          nombre?: string
          orden?: number
          pais?: string
          telefono?: string
          tipo?: string
          url?: string | null
        }
        Relationships: []
      }
      registros_emocionales: {
        Row: {
          conducta: string | null
          creado_at: string
          descripcion: string | null
          editado_at: string | null
          emocion_principal_key: string
          emociones_secundarias: string[]
          escrito_at: string | null
          fecha: string
          hora: string
          id: string
          intensidad: number
          necesidad: string | null
          paciente_id: string
          privacidad: Database["public"]["Enums"]["nivel_privacidad"]
          situacion_detonante: string | null
        }
        Insert: {
          conducta?: string | null
          creado_at?: string
          descripcion?: string | null
          editado_at?: string | null
          emocion_principal_key: string
          emociones_secundarias?: string[]
          escrito_at?: string | null
          fecha?: string
          hora?: string
          id?: string
          intensidad: number
          necesidad?: string | null
          paciente_id: string
          privacidad?: Database["public"]["Enums"]["nivel_privacidad"]
          situacion_detonante?: string | null
        }
        Update: {
          conducta?: string | null
          creado_at?: string
          descripcion?: string | null
          editado_at?: string | null
          emocion_principal_key?: string
          emociones_secundarias?: string[]
          escrito_at?: string | null
          fecha?: string
          hora?: string
          id?: string
          intensidad?: number
          necesidad?: string | null
          paciente_id?: string
          privacidad?: Database["public"]["Enums"]["nivel_privacidad"]
          situacion_detonante?: string | null
        }
        Relationships: [
          {
            foreignKeyName: "registros_emocionales_paciente_id_fkey"
            columns: ["paciente_id"]
            isOneToOne: false
            referencedRelation: "profiles"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "registros_emocionales_paciente_id_fkey"
            columns: ["paciente_id"]
            isOneToOne: false
            referencedRelation: "terapeutas"
            referencedColumns: ["id"]
          },
        ]
      }
      sesion_notas: {
        Row: {
          contenido_publico: string | null
          creado_at: string
          id: string
          sesion_id: string
          visible_paciente: boolean
        }
        Insert: {
          contenido_publico?: string | null
          creado_at?: string
          id?: string
          sesion_id: string
          visible_paciente?: boolean
        }
        Update: {
          contenido_publico?: string | null
          creado_at?: string
          id?: string
          sesion_id?: string
          visible_paciente?: boolean
        }
        Relationships: [
          {
            foreignKeyName: "sesion_notas_sesion_id_fkey"
            columns: ["sesion_id"]
            isOneToOne: false
            referencedRelation: "sesiones"
            referencedColumns: ["id"]
          },
        ]
      }
      sesiones: {
        Row: {
          creado_at: string
          duracion_min: number
          estado: Database["public"]["Enums"]["estado_sesion"]
          fecha_programada: string
          id: string
          link_videollamada: string | null
          modalidad: Database["public"]["Enums"]["modalidad_sesion"]
          numero: number | null
          ubicacion: string | null
          vinculacion_id: string
        }
        Insert: {
          creado_at?: string
          duracion_min?: number
          estado?: Database["public"]["Enums"]["estado_sesion"]
          fecha_programada: string
          id?: string
          link_videollamada?: string | null
          modalidad?: Database["public"]["Enums"]["modalidad_sesion"]
          numero?: number | null
          ubicacion?: string | null
          vinculacion_id: string
        }
        Update: {
          creado_at?: string
          duracion_min?: number
          estado?: Database["public"]["Enums"]["estado_sesion"]
          fecha_programada?: string
          id?: string
          link_videollamada?: string | null
          modalidad?: Database["public"]["Enums"]["modalidad_sesion"]
          numero?: number | null
          ubicacion?: string | null
          vinculacion_id?: string
        }
        Relationships: [
          {
            foreignKeyName: "sesiones_vinculacion_id_fkey"
            columns: ["vinculacion_id"]
            isOneToOne: false
            referencedRelation: "vinculaciones"
            referencedColumns: ["id"]
          },
        ]
      }
      tarea_respuestas: {
        Row: {
          compartir_terapeuta: boolean
          creado_at: string
          dificultad_percibida: number | null
          id: string
          paciente_id: string
          respuestas: NonNullable<Json>
          retroalimentacion: string | null
          retroalimentacion_at: string | null
          tarea_id: string
          texto_libre: string | null
        }
        Insert: {
          compartir_terapeuta?: boolean
          creado_at?: string
          dificultad_percibida?: number | null
          id?: string
          paciente_id: string
          respuestas?: NonNullable<Json>
          retroalimentacion?: string | null
          retroalimentacion_at?: string | null
          tarea_id: string
          texto_libre?: string | null
        }
        Update: {
          compartir_terapeuta?: boolean
          creado_at?: string
          dificultad_percibida?: number | null
          id?: string
          paciente_id?: string
          respuestas?: NonNullable<Json>
          retroalimentacion?: string | null
          retroalimentacion_at?: string | null
          tarea_id?: string
          texto_libre?: string | null
        }
        Relationships: [
          {
            foreignKeyName: "tarea_respuestas_paciente_id_fkey"
            columns: ["paciente_id"]
            isOneToOne: false
            referencedRelation: "profiles"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "tarea_respuestas_paciente_id_fkey"
            columns: ["paciente_id"]
            isOneToOne: false
            referencedRelation: "terapeutas"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "tarea_respuestas_tarea_id_fkey"
            columns: ["tarea_id"]
            isOneToOne: false
            referencedRelation: "tareas"
            referencedColumns: ["id"]
          },
        ]
      }
      tareas: {
        Row: {
          campos_respuesta: Json | null
          contenido_md: string | null
          creado_at: string
          descripcion: string | null
          estado: Database["public"]["Enums"]["estado_tarea"]
          fecha_limite: string | null
          frecuencia: Database["public"]["Enums"]["frecuencia_tarea"]
          id: string
          titulo: string
          vinculacion_id: string
        }
        Insert: {
          campos_respuesta?: Json | null
          contenido_md?: string | null
          creado_at?: string
          descripcion?: string | null
          estado?: Database["public"]["Enums"]["estado_tarea"]
          fecha_limite?: string | null
          frecuencia?: Database["public"]["Enums"]["frecuencia_tarea"]
          id?: string
          titulo: string
          vinculacion_id: string
        }
        Update: {
          campos_respuesta?: Json | null
          contenido_md?: string | null
          creado_at?: string
          descripcion?: string | null
          estado?: Database["public"]["Enums"]["estado_tarea"]
          fecha_limite?: string | null
          frecuencia?: Database["public"]["Enums"]["frecuencia_tarea"]
          id?: string
          titulo?: string
          vinculacion_id?: string
        }
        Relationships: [
          {
            foreignKeyName: "tareas_vinculacion_id_fkey"
            columns: ["vinculacion_id"]
            isOneToOne: false
            referencedRelation: "vinculaciones"
            referencedColumns: ["id"]
          },
        ]
      }
      vinculaciones: {
        Row: {
          agenda_habilitada: boolean | null
          codigo_invitacion: string | null
          consentimiento_aceptado_at: string | null
          creado_at: string
          estado: Database["public"]["Enums"]["estado_vinculacion"]
          expira_at: string | null
          fecha_inicio: string | null
          id: string
          notificar_crisis_terapeuta: boolean
          paciente_id: string | null
          sos_habilitado: boolean | null
          terapeuta_id: string
          version_consentimiento: string | null
        }
        Insert: {
          agenda_habilitada?: boolean | null
          codigo_invitacion?: string | null
          consentimiento_aceptado_at?: string | null
          creado_at?: string
          estado?: Database["public"]["Enums"]["estado_vinculacion"]
          expira_at?: string | null
          fecha_inicio?: string | null
          id?: string
          notificar_crisis_terapeuta?: boolean
          paciente_id?: string | null
          sos_habilitado?: boolean | null
          terapeuta_id: string
          version_consentimiento?: string | null
        }
        Update: {
          agenda_habilitada?: boolean | null
          codigo_invitacion?: string | null
          consentimiento_aceptado_at?: string | null
          creado_at?: string
          estado?: Database["public"]["Enums"]["estado_vinculacion"]
          expira_at?: string | null
          fecha_inicio?: string | null
          id?: string
          notificar_crisis_terapeuta?: boolean
          paciente_id?: string | null
          sos_habilitado?: boolean | null
          terapeuta_id?: string
          version_consentimiento?: string | null
        }
        Relationships: [
          {
            foreignKeyName: "vinculaciones_paciente_id_fkey"
            columns: ["paciente_id"]
            isOneToOne: false
            referencedRelation: "profiles"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "vinculaciones_paciente_id_fkey"
            columns: ["paciente_id"]
            isOneToOne: false
            referencedRelation: "terapeutas"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "vinculaciones_terapeuta_id_fkey"
            columns: ["terapeuta_id"]
            isOneToOne: false
            referencedRelation: "profiles"
            referencedColumns: ["id"]
          },
          {
            foreignKeyName: "vinculaciones_terapeuta_id_fkey"
            columns: ["terapeuta_id"]
            isOneToOne: false
            referencedRelation: "terapeutas"
            referencedColumns: ["id"]
          },
        ]
      }
    }
    Views: {
      terapeutas: {
        Row: {
          avatar_url: string | null
          estado_verificacion:
            | Database["public"]["Enums"]["estado_verificacion"]
            | null
          id: string | null
          nombre: string | null
          titulo: string | null
        }
        Relationships: []
      }
    }
    Functions: {
      avisos_reclamar: {
        Args: { limite?: number }
        Returns: {
          envio_id: number
          etiqueta: string
          ruta: string
          tipo: string
          token: string
        }[]
      }
      avisos_resultados: {
        Args: {
          espera_base?: number
          max_intentos?: number
          recibo_en?: number
          resultados: Json
        }
        Returns: undefined
      }
      avisos_tickets: {
        Args: { limite?: number }
        Returns: {
          envio_id: number
          ticket: string
        }[]
      }
      cambiar_horario_sesion: {
        Args: { nueva_fecha: string; sesion_id: string }
        Returns: string
      }
      crear_invitacion: {
        Args: Record<PropertyKey, never>
        Returns: Record<string, unknown>
      }
      eliminar_mi_cuenta: {
        Args: Record<PropertyKey, never>
        Returns: undefined
      }
      exportar_mis_datos: { Args: Record<PropertyKey, never>; Returns: Json }
      liberar_dispositivo: { Args: { token: string }; Returns: undefined }
      registrar_dispositivo: {
        Args: { plataforma: string; token: string; version_app?: string }
        Returns: string
      }
      vinculacion_por_codigo: {
        Args: { codigo: string }
        Returns: {
          estado: Database["public"]["Enums"]["estado_vinculacion"]
          id: string
          terapeuta_id: string
          terapeuta_nombre: string
          terapeuta_titulo: string
        }[]
      }
    }
    Enums: {
      accion_auditoria:
        | "insert"
        | "update"
        | "delete"
        | "view_sensitive"
        | "export"
        | "crisis_triggered"
        | "ai_generated"
      contexto_autoayuda:
        | "manana"
        | "noche"
        | "post_registro_malestar"
        | "post_inactividad"
        | "previo_sesion"
        | "general"
      enfoque_autoayuda:
        | "tcc"
        | "act"
        | "dbt"
        | "activacion_conductual"
        | "mindfulness"
        | "autocompasion"
      estado_pago: "pagado" | "pendiente"
      estado_sesion: "programada" | "realizada" | "cancelada" | "reagendada"
      estado_tarea: "pendiente" | "en_progreso" | "completada" | "omitida"
      estado_verificacion:
        | "sin_verificar"
        | "en_revision"
        | "verificado"
        | "rechazado"
      estado_vinculacion:
        | "pendiente"
        | "activa"
        | "pausada"
        | "finalizada"
        | "archivada"
      familia_emocional:
        | "tranquilo"
        | "ansioso"
        | "triste"
        | "cansado"
        | "feliz"
      frecuencia_tarea:
        | "unica"
        | "diaria"
        | "semanal"
        | "mensual"
        | "personalizada"
      gravedad_crisis: "orientacion" | "moderada" | "alta" | "critica"
      metodo_pago:
        | "efectivo"
        | "transferencia"
        | "tarjeta"
        | "en_linea"
        | "otro"
      modalidad_sesion: "presencial" | "online" | "hibrida"
      nivel_contenido: "inicial" | "intermedio" | "avanzado"
      nivel_privacidad: "privado" | "compartido" | "marcado_sesion"
      nivel_riesgo: "sin_evaluar" | "bajo" | "medio" | "alto" | "critico"
      objetivo_autoayuda:
        | "ansiedad"
        | "depresion"
        | "autoestima"
        | "relaciones"
        | "estres"
        | "regulacion_emocional"
        | "sueno"
        | "general"
      rol_usuario: "terapeuta" | "paciente" | "sin_terapeuta" | "admin"
      tipo_consentimiento:
        | "terminos_servicio"
        | "aviso_privacidad"
        | "consentimiento_informado"
        | "compartir_con_terapeuta"
        | "recibir_alertas_crisis"
        | "uso_ia_resumenes"
      tipo_contenido:
        | "video"
        | "audio"
        | "guia"
        | "curso"
        | "ejercicio"
        | "lectura"
    }
    CompositeTypes: {
      [_ in never]: never
    }
  }
}

type DatabaseWithoutInternals = Omit<Database, "__InternalSupabase">

type DefaultSchema = DatabaseWithoutInternals[Extract<keyof Database, "public">]

export type Tables<
  DefaultSchemaTableNameOrOptions extends
    | keyof (DefaultSchema["Tables"] & DefaultSchema["Views"])
    | { schema: keyof DatabaseWithoutInternals },
  TableName extends (DefaultSchemaTableNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals
  }
    ? keyof (DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Tables"] &
        DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Views"])
    : never) = never,
> = DefaultSchemaTableNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals
}
  ? (DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Tables"] &
      DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Views"])[TableName] extends {
      Row: infer R
    }
    ? R
    : never
  : DefaultSchemaTableNameOrOptions extends keyof (DefaultSchema["Tables"] &
        DefaultSchema["Views"])
    ? (DefaultSchema["Tables"] &
        DefaultSchema["Views"])[DefaultSchemaTableNameOrOptions] extends {
        Row: infer R
      }
      ? R
      : never
    : never

export type TablesInsert<
  DefaultSchemaTableNameOrOptions extends
    | keyof DefaultSchema["Tables"]
    | { schema: keyof DatabaseWithoutInternals },
  TableName extends (DefaultSchemaTableNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals
  }
    ? keyof DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Tables"]
    : never) = never,
> = DefaultSchemaTableNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals
}
  ? DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Tables"][TableName] extends {
      Insert: infer I
    }
    ? I
    : never
  : DefaultSchemaTableNameOrOptions extends keyof DefaultSchema["Tables"]
    ? DefaultSchema["Tables"][DefaultSchemaTableNameOrOptions] extends {
        Insert: infer I
      }
      ? I
      : never
    : never

export type TablesUpdate<
  DefaultSchemaTableNameOrOptions extends
    | keyof DefaultSchema["Tables"]
    | { schema: keyof DatabaseWithoutInternals },
  TableName extends (DefaultSchemaTableNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals
  }
    ? keyof DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Tables"]
    : never) = never,
> = DefaultSchemaTableNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals
}
  ? DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Tables"][TableName] extends {
      Update: infer U
    }
    ? U
    : never
  : DefaultSchemaTableNameOrOptions extends keyof DefaultSchema["Tables"]
    ? DefaultSchema["Tables"][DefaultSchemaTableNameOrOptions] extends {
        Update: infer U
      }
      ? U
      : never
    : never

export type Enums<
  DefaultSchemaEnumNameOrOptions extends
    | keyof DefaultSchema["Enums"]
    | { schema: keyof DatabaseWithoutInternals },
  EnumName extends (DefaultSchemaEnumNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals
  }
    ? keyof DatabaseWithoutInternals[DefaultSchemaEnumNameOrOptions["schema"]]["Enums"]
    : never) = never,
> = DefaultSchemaEnumNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals
}
  ? DatabaseWithoutInternals[DefaultSchemaEnumNameOrOptions["schema"]]["Enums"][EnumName]
  : DefaultSchemaEnumNameOrOptions extends keyof DefaultSchema["Enums"]
    ? DefaultSchema["Enums"][DefaultSchemaEnumNameOrOptions]
    : never

export type CompositeTypes<
  PublicCompositeTypeNameOrOptions extends
    | keyof DefaultSchema["CompositeTypes"]
    | { schema: keyof DatabaseWithoutInternals },
  CompositeTypeName extends (PublicCompositeTypeNameOrOptions extends {
    schema: keyof DatabaseWithoutInternals
  }
    ? keyof DatabaseWithoutInternals[PublicCompositeTypeNameOrOptions["schema"]]["CompositeTypes"]
    : never) = never,
> = PublicCompositeTypeNameOrOptions extends {
  schema: keyof DatabaseWithoutInternals
}
  ? DatabaseWithoutInternals[PublicCompositeTypeNameOrOptions["schema"]]["CompositeTypes"][CompositeTypeName]
  : PublicCompositeTypeNameOrOptions extends keyof DefaultSchema["CompositeTypes"]
    ? DefaultSchema["CompositeTypes"][PublicCompositeTypeNameOrOptions]
    : never

export const Constants = {
  graphql_public: {
    Enums: {},
  },
  public: {
    Enums: {
      accion_auditoria: [
        "insert",
        "update",
        "delete",
        "view_sensitive",
        "export",
        "crisis_triggered",
        "ai_generated",
      ],
      contexto_autoayuda: [
        "manana",
        "noche",
        "post_registro_malestar",
        "post_inactividad",
        "previo_sesion",
        "general",
      ],
      enfoque_autoayuda: [
        "tcc",
        "act",
        "dbt",
        "activacion_conductual",
        "mindfulness",
        "autocompasion",
      ],
      estado_pago: ["pagado", "pendiente"],
      estado_sesion: ["programada", "realizada", "cancelada", "reagendada"],
      estado_tarea: ["pendiente", "en_progreso", "completada", "omitida"],
      estado_verificacion: [
        "sin_verificar",
        "en_revision",
        "verificado",
        "rechazado",
      ],
      estado_vinculacion: [
        "pendiente",
        "activa",
        "pausada",
        "finalizada",
        "archivada",
      ],
      familia_emocional: ["tranquilo", "ansioso", "triste", "cansado", "feliz"],
      frecuencia_tarea: [
        "unica",
        "diaria",
        "semanal",
        "mensual",
        "personalizada",
      ],
      gravedad_crisis: ["orientacion", "moderada", "alta", "critica"],
      metodo_pago: ["efectivo", "transferencia", "tarjeta", "en_linea", "otro"],
      modalidad_sesion: ["presencial", "online", "hibrida"],
      nivel_contenido: ["inicial", "intermedio", "avanzado"],
      nivel_privacidad: ["privado", "compartido", "marcado_sesion"],
      nivel_riesgo: ["sin_evaluar", "bajo", "medio", "alto", "critico"],
      objetivo_autoayuda: [
        "ansiedad",
        "depresion",
        "autoestima",
        "relaciones",
        "estres",
        "regulacion_emocional",
        "sueno",
        "general",
      ],
      rol_usuario: ["terapeuta", "paciente", "sin_terapeuta", "admin"],
      tipo_consentimiento: [
        "terminos_servicio",
        "aviso_privacidad",
        "consentimiento_informado",
        "compartir_con_terapeuta",
        "recibir_alertas_crisis",
        "uso_ia_resumenes",
      ],
      tipo_contenido: [
        "video",
        "audio",
        "guia",
        "curso",
        "ejercicio",
        "lectura",
      ],
    },
  },
} as const

