-- Enumerations of the service, keys in the order the clients rely on.

create type public.accion_auditoria as enum ('insert', 'update', 'delete', 'view_sensitive', 'export', 'crisis_triggered', 'ai_generated');
create type public.contexto_autoayuda as enum ('manana', 'noche', 'post_registro_malestar', 'post_inactividad', 'previo_sesion', 'general');
create type public.enfoque_autoayuda as enum ('tcc', 'act', 'dbt', 'activacion_conductual', 'mindfulness', 'autocompasion');
create type public.estado_pago as enum ('pagado', 'pendiente');
create type public.estado_sesion as enum ('programada', 'realizada', 'cancelada', 'reagendada');
create type public.estado_tarea as enum ('pendiente', 'en_progreso', 'completada', 'omitida');
create type public.estado_verificacion as enum ('sin_verificar', 'en_revision', 'verificado', 'rechazado');
create type public.estado_vinculacion as enum ('pendiente', 'activa', 'pausada', 'finalizada', 'archivada');
create type public.familia_emocional as enum ('tranquilo', 'ansioso', 'triste', 'cansado', 'feliz');
create type public.frecuencia_tarea as enum ('unica', 'diaria', 'semanal', 'mensual', 'personalizada');
create type public.gravedad_crisis as enum ('orientacion', 'moderada', 'alta', 'critica');
create type public.metodo_pago as enum ('efectivo', 'transferencia', 'tarjeta', 'en_linea', 'otro');
create type public.modalidad_sesion as enum ('presencial', 'online', 'hibrida');
create type public.nivel_contenido as enum ('inicial', 'intermedio', 'avanzado');
create type public.nivel_privacidad as enum ('privado', 'compartido', 'marcado_sesion');
create type public.nivel_riesgo as enum ('sin_evaluar', 'bajo', 'medio', 'alto', 'critico');
create type public.objetivo_autoayuda as enum ('ansiedad', 'depresion', 'autoestima', 'relaciones', 'estres', 'regulacion_emocional', 'sueno', 'general');
create type public.rol_usuario as enum ('terapeuta', 'paciente', 'sin_terapeuta', 'admin');
create type public.tipo_consentimiento as enum ('terminos_servicio', 'aviso_privacidad', 'consentimiento_informado', 'compartir_con_terapeuta', 'recibir_alertas_crisis', 'uso_ia_resumenes');
create type public.tipo_contenido as enum ('video', 'audio', 'guia', 'curso', 'ejercicio', 'lectura');
