-- Tables of the service. Dates and times the service sets are UTC, so a day window that a
-- client computes from UTC calendar dates matches what is stored.

create table public.profiles (
  id uuid primary key references auth.users (id) on delete cascade,
  email text not null default '',
  rol public.rol_usuario not null default 'sin_terapeuta',
  nombre text not null default '',
  avatar_url text,
  onboarding_completo boolean not null default false,
  creado_at timestamptz not null default now()
);

-- The professional record of a therapist; verification is decided outside the clients.
create table public.perfiles_terapeuta (
  profile_id uuid primary key references public.profiles (id) on delete cascade,
  titulo text,
  cedula_profesional text,
  estado_verificacion public.estado_verificacion not null default 'sin_verificar',
  creado_at timestamptz not null default now()
);

-- Exposes profiles.id as id, so the key vinculaciones_terapeuta_id_fkey (to profiles.id)
-- also relates vinculaciones to this view.
create view public.terapeutas with (security_invoker = true) as
  select p.id, p.nombre, p.avatar_url, t.titulo, t.estado_verificacion
  from public.profiles p
  join public.perfiles_terapeuta t on t.profile_id = p.id;

create table public.vinculaciones (
  id uuid primary key default gen_random_uuid(),
  terapeuta_id uuid not null,
  paciente_id uuid,
  estado public.estado_vinculacion not null default 'pendiente',
  codigo_invitacion text,
  consentimiento_aceptado_at timestamptz,
  version_consentimiento text,
  notificar_crisis_terapeuta boolean not null default false,
  fecha_inicio timestamptz,
  sos_habilitado boolean default true,
  agenda_habilitada boolean default false,
  creado_at timestamptz not null default now(),
  constraint vinculaciones_terapeuta_id_fkey foreign key (terapeuta_id) references public.profiles (id) on delete cascade,
  constraint vinculaciones_paciente_id_fkey foreign key (paciente_id) references public.profiles (id) on delete set null,
  constraint vinculaciones_paciente_distinto check (paciente_id is null or paciente_id <> terapeuta_id)
);
create unique index vinculaciones_codigo_pendiente_key on public.vinculaciones (codigo_invitacion) where estado = 'pendiente';
create index vinculaciones_terapeuta_id_idx on public.vinculaciones (terapeuta_id);
create index vinculaciones_paciente_id_idx on public.vinculaciones (paciente_id);

create table public.consentimientos (
  id uuid primary key default gen_random_uuid(),
  profile_id uuid not null references public.profiles (id) on delete cascade,
  tipo public.tipo_consentimiento not null,
  version text not null,
  aceptado boolean not null default true,
  texto_resumen text,
  creado_at timestamptz not null default now()
);
create index consentimientos_profile_id_idx on public.consentimientos (profile_id, tipo, version);

create table public.pacientes (
  id uuid primary key default gen_random_uuid(),
  profile_id uuid not null unique references public.profiles (id) on delete cascade,
  creado_at timestamptz not null default now()
);

create table public.emociones_catalogo (
  key text primary key,
  familia public.familia_emocional not null,
  nombre text not null,
  orden integer not null default 0
);

create table public.registros_emocionales (
  id uuid primary key default gen_random_uuid(),
  paciente_id uuid not null references public.profiles (id) on delete cascade,
  fecha date not null default (now() at time zone 'utc')::date,
  hora time(0) not null default (now() at time zone 'utc')::time(0),
  emocion_principal_key text not null,
  intensidad integer not null check (intensidad between 1 and 5),
  descripcion text,
  necesidad text,
  privacidad public.nivel_privacidad not null default 'privado',
  situacion_detonante text,
  conducta text,
  creado_at timestamptz not null default now()
);
create index registros_emocionales_paciente_fecha_idx on public.registros_emocionales (paciente_id, fecha);

create table public.diario_entradas (
  id uuid primary key default gen_random_uuid(),
  paciente_id uuid not null references public.profiles (id) on delete cascade,
  fecha date not null default (now() at time zone 'utc')::date,
  titulo text,
  contenido text not null,
  privacidad public.nivel_privacidad not null default 'privado',
  tags text[] not null default '{}',
  creado_at timestamptz not null default now()
);
create index diario_entradas_paciente_fecha_idx on public.diario_entradas (paciente_id, fecha);

create table public.tareas (
  id uuid primary key default gen_random_uuid(),
  vinculacion_id uuid not null references public.vinculaciones (id) on delete cascade,
  titulo text not null,
  descripcion text,
  contenido_md text,
  fecha_limite date,
  estado public.estado_tarea not null default 'pendiente',
  frecuencia public.frecuencia_tarea not null default 'unica',
  campos_respuesta jsonb,
  creado_at timestamptz not null default now()
);
create index tareas_vinculacion_id_idx on public.tareas (vinculacion_id);

create table public.tarea_respuestas (
  id uuid primary key default gen_random_uuid(),
  tarea_id uuid not null references public.tareas (id) on delete cascade,
  paciente_id uuid not null references public.profiles (id) on delete cascade,
  respuestas jsonb not null default '{}',
  texto_libre text,
  dificultad_percibida integer check (dificultad_percibida between 1 and 5),
  compartir_terapeuta boolean not null default true,
  retroalimentacion text,
  retroalimentacion_at timestamptz,
  creado_at timestamptz not null default now()
);
create index tarea_respuestas_tarea_id_idx on public.tarea_respuestas (tarea_id);
create index tarea_respuestas_paciente_id_idx on public.tarea_respuestas (paciente_id);

create table public.sesiones (
  id uuid primary key default gen_random_uuid(),
  vinculacion_id uuid not null references public.vinculaciones (id) on delete cascade,
  numero integer,
  fecha_programada timestamptz not null,
  duracion_min integer not null default 60,
  modalidad public.modalidad_sesion not null default 'online',
  link_videollamada text,
  ubicacion text,
  estado public.estado_sesion not null default 'programada',
  creado_at timestamptz not null default now()
);
create index sesiones_vinculacion_id_idx on public.sesiones (vinculacion_id, fecha_programada);

create table public.sesion_notas (
  id uuid primary key default gen_random_uuid(),
  sesion_id uuid not null references public.sesiones (id) on delete cascade,
  contenido_publico text,
  visible_paciente boolean not null default false,
  creado_at timestamptz not null default now()
);
create index sesion_notas_sesion_id_idx on public.sesion_notas (sesion_id);

create table public.mensajes (
  id uuid primary key default gen_random_uuid(),
  vinculacion_id uuid not null references public.vinculaciones (id) on delete cascade,
  autor_id uuid not null references public.profiles (id) on delete cascade,
  contenido text not null,
  creado_at timestamptz not null default now(),
  leido_at timestamptz
);
create index mensajes_vinculacion_id_idx on public.mensajes (vinculacion_id, creado_at);
create index mensajes_autor_id_idx on public.mensajes (autor_id);

create table public.recordatorios_personales (
  id uuid primary key default gen_random_uuid(),
  paciente_id uuid not null references public.profiles (id) on delete cascade,
  titulo text not null,
  nota text,
  completado boolean not null default false,
  completado_at timestamptz,
  recurrencia text,
  recordar_at timestamptz,
  creado_at timestamptz not null default now()
);
create index recordatorios_personales_paciente_id_idx on public.recordatorios_personales (paciente_id);

create table public.contactos_confianza (
  id uuid primary key default gen_random_uuid(),
  paciente_id uuid not null references public.profiles (id) on delete cascade,
  nombre text not null,
  telefono text not null,
  relacion text,
  activo boolean not null default true,
  orden integer not null default 0,
  creado_at timestamptz not null default now()
);
create index contactos_confianza_paciente_id_idx on public.contactos_confianza (paciente_id);

create table public.alertas_crisis (
  id uuid primary key default gen_random_uuid(),
  paciente_id uuid not null references public.profiles (id) on delete cascade,
  vinculacion_id uuid references public.vinculaciones (id) on delete set null,
  origen text not null default 'paciente_manual',
  gravedad public.gravedad_crisis not null default 'moderada',
  notificado_terapeuta boolean not null default false,
  notificado_at timestamptz,
  creado_at timestamptz not null default now()
);
create index alertas_crisis_paciente_id_idx on public.alertas_crisis (paciente_id);
create index alertas_crisis_vinculacion_id_idx on public.alertas_crisis (vinculacion_id);

create table public.recursos_emergencia (
  id uuid primary key default gen_random_uuid(),
  nombre text not null,
  telefono text not null,
  descripcion text,
  horario text,
  url text,
  tipo text not null default 'linea',
  pais text not null default 'MX',
  activo boolean not null default true,
  orden integer not null default 0
);
create index recursos_emergencia_pais_idx on public.recursos_emergencia (pais, orden);

create table public.categorias (
  key text primary key,
  nombre text not null,
  descripcion text,
  activa boolean not null default true,
  orden integer not null default 0
);

create table public.contenido_educativo (
  id uuid primary key default gen_random_uuid(),
  titulo text not null,
  subtitulo text,
  descripcion text,
  tipo public.tipo_contenido not null,
  duracion_min integer,
  url text,
  recurso_url text,
  contenido_md text,
  categoria_key text references public.categorias (key) on update cascade,
  publicado boolean not null default false,
  destacado boolean not null default false,
  paginas integer,
  autor_nombre text,
  miniatura_url text,
  creado_at timestamptz not null default now()
);
create index contenido_educativo_categoria_key_idx on public.contenido_educativo (categoria_key);

create table public.recursos_asignados (
  id uuid primary key default gen_random_uuid(),
  vinculacion_id uuid not null references public.vinculaciones (id) on delete cascade,
  contenido_id uuid not null references public.contenido_educativo (id) on delete cascade,
  mensaje_terapeuta text,
  visto_at timestamptz,
  creado_at timestamptz not null default now()
);
create index recursos_asignados_vinculacion_id_idx on public.recursos_asignados (vinculacion_id);
create index recursos_asignados_contenido_id_idx on public.recursos_asignados (contenido_id);

create table public.contenido_favoritos (
  usuario_id uuid not null references public.profiles (id) on delete cascade,
  contenido_id uuid not null references public.contenido_educativo (id) on delete cascade,
  creado_at timestamptz not null default now(),
  primary key (usuario_id, contenido_id)
);
create index contenido_favoritos_contenido_id_idx on public.contenido_favoritos (contenido_id);

create table public.contenido_progreso (
  id uuid primary key default gen_random_uuid(),
  usuario_id uuid not null references public.profiles (id) on delete cascade,
  contenido_id uuid not null references public.contenido_educativo (id) on delete cascade,
  visto_at timestamptz,
  completado boolean not null default false,
  completado_at timestamptz,
  constraint contenido_progreso_usuario_contenido_key unique (usuario_id, contenido_id)
);
create index contenido_progreso_contenido_id_idx on public.contenido_progreso (contenido_id);
