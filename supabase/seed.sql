-- Demo data for trying the app on the local backend. Dates are relative to now(), so the
-- history, the analysis and the sessions always look current.
--
-- Demo accounts (all with the password ulvia-demo-2026; hashes in the local backend's
-- scrypt format, so they sign in only there):
--   terapeuta@demo.ulvia.mx  verified therapist, pending codes ULVIA-DEMO, ULVIA-AB12, ULVIA-CD34
--   paciente@demo.ulvia.mx   patient with an active link to that therapist
--   explora@demo.ulvia.mx    self-help account with favourites

-- Catalogues ---------------------------------------------------------------------------

insert into public.categorias (key, nombre, descripcion, activa, orden) values
  ('ansiedad', 'Ansiedad', 'Herramientas para calmar la mente y el cuerpo.', true, 1),
  ('sueno', 'Sueño', 'Rutinas y ejercicios para descansar mejor.', true, 2),
  ('autoestima', 'Autoestima', 'Tratarte con la amabilidad que le darías a alguien que quieres.', true, 3),
  ('mindfulness', 'Atención plena', 'Volver al presente, una respiración a la vez.', true, 4),
  ('relaciones', 'Relaciones', 'Comunicar lo que sientes y poner límites.', true, 5),
  ('archivo', 'Archivo', 'Materiales retirados.', false, 99);

insert into public.contenido_educativo
  (id, titulo, subtitulo, descripcion, tipo, duracion_min, url, recurso_url, contenido_md,
   categoria_key, publicado, destacado, paginas, autor_nombre, miniatura_url) values
  ('c0000000-0000-4000-8000-000000000001', 'Respiración 4-7-8', 'Calma en cuatro minutos',
   'Un ejercicio guiado de respiración para bajar la activación cuando la ansiedad sube.',
   'audio', 4, 'https://ulvia.mx/recursos/respiracion-478', 'https://ulvia.mx/recursos/respiracion-478',
   'Inhala en 4 tiempos, sostén 7 y exhala en 8. Repite cuatro veces.',
   'ansiedad', true, true, null, 'Equipo ULVIA', null),
  ('c0000000-0000-4000-8000-000000000002', 'Entender la ansiedad', 'Qué pasa en tu cuerpo',
   'Un video breve sobre la respuesta de alarma y por qué no es peligrosa.',
   'video', 8, 'https://ulvia.mx/recursos/entender-ansiedad', 'https://ulvia.mx/recursos/entender-ansiedad',
   null, 'ansiedad', true, true, null, 'Dra. Ana Luna', null),
  ('c0000000-0000-4000-8000-000000000003', 'Guía de higiene del sueño', 'Diez hábitos que ayudan',
   'Una guía práctica para preparar tu noche y tu habitación.',
   'guia', 12, 'https://ulvia.mx/recursos/higiene-sueno', 'https://ulvia.mx/recursos/higiene-sueno',
   E'1. Horario fijo para dormir y despertar.\n2. Pantallas fuera una hora antes.',
   'sueno', true, true, 14, 'Equipo ULVIA', null),
  ('c0000000-0000-4000-8000-000000000004', 'Autocompasión en 21 días', 'Un curso paso a paso',
   'Lecciones cortas para cambiar la voz crítica por una voz amable.',
   'curso', 90, 'https://ulvia.mx/recursos/autocompasion-21', 'https://ulvia.mx/recursos/autocompasion-21',
   null, 'autoestima', true, false, null, 'Dra. Ana Luna', null),
  ('c0000000-0000-4000-8000-000000000005', 'Escaneo corporal', 'Ejercicio de atención plena',
   'Recorre tu cuerpo con atención, sin juzgar lo que encuentres.',
   'ejercicio', 10, 'https://ulvia.mx/recursos/escaneo-corporal', 'https://ulvia.mx/recursos/escaneo-corporal',
   'Siéntate cómodo, cierra los ojos y lleva la atención a tus pies.',
   'mindfulness', true, true, null, 'Equipo ULVIA', null),
  ('c0000000-0000-4000-8000-000000000006', 'Límites sanos', 'Decir no sin culpa',
   'Una lectura sobre cómo expresar necesidades y cuidar tus relaciones.',
   'lectura', 15, 'https://ulvia.mx/recursos/limites-sanos', 'https://ulvia.mx/recursos/limites-sanos',
   null, 'relaciones', true, false, 22, 'Equipo ULVIA', null),
  ('c0000000-0000-4000-8000-000000000007', 'Pensamientos automáticos', 'Registro de pensamientos',
   'Aprende a notar y cuestionar los pensamientos que aparecen solos.',
   'ejercicio', 20, 'https://ulvia.mx/recursos/pensamientos', 'https://ulvia.mx/recursos/pensamientos',
   null, 'ansiedad', true, false, null, 'Dra. Ana Luna', null),
  ('c0000000-0000-4000-8000-000000000008', 'Borrador sin publicar', null,
   'Un material en revisión que no debe listarse.',
   'lectura', 5, null, null, null, 'archivo', false, false, null, 'Equipo ULVIA', null);

insert into public.recursos_emergencia (nombre, telefono, descripcion, horario, url, tipo, pais, activo, orden) values
  ('Línea de la Vida', '800 911 2000', 'Atención en crisis emocional y prevención del suicidio, gratuita y confidencial.',
   '24 horas, los 365 días', 'https://www.gob.mx/salud/conadic', 'linea', 'MX', true, 1),
  ('Locatel', '55 5658 1111', 'Orientación y apoyo psicológico por teléfono en la Ciudad de México.',
   '24 horas', 'https://locatel.cdmx.gob.mx', 'linea', 'MX', true, 2),
  ('Emergencias', '911', 'Emergencias médicas, de seguridad y de protección civil.',
   '24 horas', null, 'emergencia', 'MX', true, 3),
  ('Línea retirada', '000', 'Un servicio que ya no opera.', null, null, 'linea', 'MX', false, 4),
  ('988 Suicide & Crisis Lifeline', '988', 'Crisis line in the United States.',
   '24 hours', 'https://988lifeline.org', 'linea', 'US', true, 1);

-- The emotion catalogue comes with the migrations.

-- Accounts (profiles come from the sign-up trigger) -------------------------------------

insert into auth.users
  (instance_id, id, aud, role, email, encrypted_password, email_confirmed_at,
   raw_app_meta_data, raw_user_meta_data, created_at, updated_at) values
  ('00000000-0000-0000-0000-000000000000', 'a0000000-0000-4000-8000-000000000001', 'authenticated', 'authenticated',
   'terapeuta@demo.ulvia.mx',
   'scrypt$16384$8$1$1EyQ8hiob/S0gLssPHac0Q==$8ql6pgUfQBYBQiRMAGF0tpg2T1oPB2VC9sRmZ4qXGPVAaxaLajoTYwUCEaFNQwIbKYBp1qkDHWnzQpQUiMboCw==',
   now(), '{"provider": "email", "providers": ["email"]}', '{"rol": "terapeuta", "nombre": "Ana Luna"}',
   now() - interval '90 days', now()),
  ('00000000-0000-0000-0000-000000000000', 'b0000000-0000-4000-8000-000000000001', 'authenticated', 'authenticated',
   'paciente@demo.ulvia.mx',
   'scrypt$16384$8$1$1EyQ8hiob/S0gLssPHac0Q==$8ql6pgUfQBYBQiRMAGF0tpg2T1oPB2VC9sRmZ4qXGPVAaxaLajoTYwUCEaFNQwIbKYBp1qkDHWnzQpQUiMboCw==',
   now(), '{"provider": "email", "providers": ["email"]}', '{"rol": "paciente", "nombre": "Mariana López"}',
   now() - interval '40 days', now()),
  ('00000000-0000-0000-0000-000000000000', 'd0000000-0000-4000-8000-000000000001', 'authenticated', 'authenticated',
   'explora@demo.ulvia.mx',
   'scrypt$16384$8$1$1EyQ8hiob/S0gLssPHac0Q==$8ql6pgUfQBYBQiRMAGF0tpg2T1oPB2VC9sRmZ4qXGPVAaxaLajoTYwUCEaFNQwIbKYBp1qkDHWnzQpQUiMboCw==',
   now(), '{"provider": "email", "providers": ["email"]}', '{"rol": "sin_terapeuta", "nombre": "Diego Ramírez"}',
   now() - interval '20 days', now());

update public.profiles set onboarding_completo = true
where id in ('a0000000-0000-4000-8000-000000000001', 'b0000000-0000-4000-8000-000000000001',
             'd0000000-0000-4000-8000-000000000001');

update public.perfiles_terapeuta
set titulo = 'Psicóloga clínica', cedula_profesional = '00000000', estado_verificacion = 'verificado'
where profile_id = 'a0000000-0000-4000-8000-000000000001';

insert into public.consentimientos (profile_id, tipo, version, aceptado, texto_resumen, creado_at) values
  ('b0000000-0000-4000-8000-000000000001', 'aviso_privacidad', '2026-07-v1', true,
   'He leído y entiendo el Aviso de Privacidad de ULVIA. Entiendo que yo decido qué información comparto con mi terapeuta y qué información se queda privada, y que soy responsable de cuidar lo que elijo compartir.',
   now() - interval '35 days'),
  ('b0000000-0000-4000-8000-000000000001', 'consentimiento_informado', '2026-05-v1', true, null,
   now() - interval '35 days'),
  ('d0000000-0000-4000-8000-000000000001', 'aviso_privacidad', '2026-07-v1', true,
   'He leído y entiendo el Aviso de Privacidad de ULVIA. Entiendo que yo decido qué información comparto con mi terapeuta y qué información se queda privada, y que soy responsable de cuidar lo que elijo compartir.',
   now() - interval '20 days');

insert into public.pacientes (profile_id) values ('b0000000-0000-4000-8000-000000000001');

-- Links: the demo patient's, and pending codes for new accounts ---------------------------

insert into public.vinculaciones
  (id, terapeuta_id, paciente_id, estado, codigo_invitacion, consentimiento_aceptado_at,
   version_consentimiento, notificar_crisis_terapeuta, fecha_inicio, sos_habilitado, agenda_habilitada, creado_at) values
  ('e0000000-0000-4000-8000-000000000001', 'a0000000-0000-4000-8000-000000000001',
   'b0000000-0000-4000-8000-000000000001', 'activa', 'ULVIA-M4R1', now() - interval '35 days',
   '2026-05-v1', true, now() - interval '35 days', true, true, now() - interval '36 days'),
  ('e0000000-0000-4000-8000-000000000002', 'a0000000-0000-4000-8000-000000000001', null, 'pendiente',
   'ULVIA-DEMO', null, null, false, null, true, true, now() - interval '2 days'),
  ('e0000000-0000-4000-8000-000000000003', 'a0000000-0000-4000-8000-000000000001', null, 'pendiente',
   'ULVIA-AB12', null, null, false, null, true, false, now() - interval '1 day'),
  ('e0000000-0000-4000-8000-000000000004', 'a0000000-0000-4000-8000-000000000001', null, 'pendiente',
   'ULVIA-CD34', null, null, false, null, true, false, now() - interval '1 day');

-- The patient's check-ins: three weeks, one or two a day ---------------------------------

insert into public.registros_emocionales
  (paciente_id, fecha, hora, emocion_principal_key, intensidad, descripcion, necesidad, privacidad,
   situacion_detonante, conducta, creado_at)
select
  'b0000000-0000-4000-8000-000000000001',
  (now() at time zone 'utc')::date - d,
  make_time(case when n = 1 then 9 else 20 end, (d * 7) % 60, 0),
  (array['tranquilo', 'ansioso', 'nervioso', 'triste', 'cansado', 'feliz', 'agradecido', 'preocupado', 'sereno', 'agotado'])[1 + (d * 3 + n) % 10],
  1 + (d + n * 2) % 5,
  case when d % 3 = 0 then (array['Día largo en el trabajo.', 'Hablé con mi hermana.', 'Dormí poco.', 'Salí a caminar.'])[1 + d % 4] end,
  case when d % 2 = 0 then (array['descansar', 'hablar', 'tiempo', 'otra'])[1 + d % 4] end,
  (array['privado', 'compartido', 'marcado_sesion'])[1 + (d + n) % 3]::public.nivel_privacidad,
  case when d % 4 = 0 then 'Reunión de trabajo' when d % 5 = 1 then 'Discusión en casa' when d % 6 = 2 then 'Ejercicio por la mañana' end,
  case when d % 4 = 1 then 'Salí a caminar' when d % 5 = 0 then 'Me quedé en la cama' when d % 3 = 2 then 'Llamé a una amiga' end,
  ((now() at time zone 'utc')::date - d + make_time(case when n = 1 then 9 else 20 end, (d * 7) % 60, 0)) at time zone 'utc'
from generate_series(1, 21) as d, generate_series(1, 2) as n
where n = 1 or d % 2 = 0;

-- Journal ----------------------------------------------------------------------------------

insert into public.diario_entradas (paciente_id, fecha, titulo, contenido, privacidad, tags, creado_at) values
  ('b0000000-0000-4000-8000-000000000001', (now() at time zone 'utc')::date - 1, 'Una buena caminata',
   'Salí a caminar al parque y noté que la respiración me ayudó a bajar el ritmo.', 'compartido', '{caminar,calma}', now() - interval '1 day'),
  ('b0000000-0000-4000-8000-000000000001', (now() at time zone 'utc')::date - 3, null,
   'Hoy me costó levantarme. No quiero contarlo todavía.', 'privado', '{}', now() - interval '3 days'),
  ('b0000000-0000-4000-8000-000000000001', (now() at time zone 'utc')::date - 5, 'Para la sesión',
   'Quiero hablar de lo que pasó con mi jefe y de cómo reaccioné.', 'marcado_sesion', '{trabajo}', now() - interval '5 days'),
  ('b0000000-0000-4000-8000-000000000001', (now() at time zone 'utc')::date - 9, 'Gratitud',
   'Tres cosas buenas: el café con mi hermana, una canción, terminar un pendiente.', 'compartido', '{gratitud}', now() - interval '9 days');

-- Tasks with answer forms, one answered with feedback ---------------------------------------

insert into public.tareas (id, vinculacion_id, titulo, descripcion, contenido_md, fecha_limite, estado, frecuencia, campos_respuesta, creado_at) values
  ('f0000000-0000-4000-8000-000000000001', 'e0000000-0000-4000-8000-000000000001', 'Registro de pensamientos',
   'Anota un pensamiento difícil de esta semana y míralo con calma.',
   E'## Pasos\n1. Describe la situación.\n2. Escribe el pensamiento.\n3. Busca una mirada alternativa.',
   (now() at time zone 'utc')::date + 3, 'pendiente', 'semanal',
   '[{"key": "malestar", "label": "¿Cuánto malestar sentiste?", "type": "scale", "min": 0, "max": 10},
     {"key": "emocion", "label": "¿Qué emoción predominó?", "type": "choice", "options": ["Ansiedad", "Tristeza", "Enojo", "Otra"]},
     {"key": "alternativa", "label": "Una mirada alternativa", "type": "text"}]',
   now() - interval '4 days'),
  ('f0000000-0000-4000-8000-000000000002', 'e0000000-0000-4000-8000-000000000001', 'Respiración diaria',
   'Practica la respiración 4-7-8 antes de dormir.',
   E'## Cómo hacerla\n- Inhala por la nariz contando **4**.\n- Sostén el aire contando **7**.\n- Exhala por la boca contando **8**.\n\nRepite *cuatro veces*.',
   null, 'en_progreso', 'diaria',
   '[{"key": "calma", "label": "¿Qué tan en calma te sentiste después?", "type": "scale"}]',
   now() - interval '10 days'),
  ('f0000000-0000-4000-8000-000000000003', 'e0000000-0000-4000-8000-000000000001', 'Carta de autocompasión',
   'Escríbete una carta como se la escribirías a una amiga.', null,
   (now() at time zone 'utc')::date + 10, 'pendiente', 'unica', null, now() - interval '2 days'),
  ('f0000000-0000-4000-8000-000000000004', 'e0000000-0000-4000-8000-000000000001', 'Lista de actividades agradables',
   'Haz una lista de diez cosas que disfrutas.', null, (now() at time zone 'utc')::date - 12, 'completada', 'unica',
   '[{"key": "lista", "label": "Tu lista", "type": "text"}]', now() - interval '20 days');

insert into public.tarea_respuestas
  (tarea_id, paciente_id, respuestas, texto_libre, dificultad_percibida, compartir_terapeuta,
   retroalimentacion, retroalimentacion_at, creado_at) values
  ('f0000000-0000-4000-8000-000000000002', 'b0000000-0000-4000-8000-000000000001', '{"calma": 4}',
   'Me ayudó a dormir más rápido.', 2, true,
   'Qué bien que notaste el cambio. Sigamos una semana más.', now() - interval '5 days', now() - interval '6 days');

-- Sessions: past with notes, today, upcoming -------------------------------------------------

insert into public.sesiones (id, vinculacion_id, numero, fecha_programada, duracion_min, modalidad, link_videollamada, ubicacion, estado) values
  ('90000000-0000-4000-8000-000000000001', 'e0000000-0000-4000-8000-000000000001', 1,
   date_trunc('hour', now()) - interval '21 days', 50, 'presencial', null, 'Consultorio, Av. Reforma 100', 'realizada'),
  ('90000000-0000-4000-8000-000000000002', 'e0000000-0000-4000-8000-000000000001', 2,
   date_trunc('hour', now()) - interval '14 days', 50, 'online', 'https://meet.ulvia.mx/demo-2', null, 'realizada'),
  ('90000000-0000-4000-8000-000000000003', 'e0000000-0000-4000-8000-000000000001', 3,
   date_trunc('hour', now()) - interval '7 days', 50, 'online', 'https://meet.ulvia.mx/demo-3', null, 'cancelada'),
  ('90000000-0000-4000-8000-000000000004', 'e0000000-0000-4000-8000-000000000001', 4,
   date_trunc('hour', now()) + interval '2 hours', 50, 'online', 'https://meet.ulvia.mx/demo-4', null, 'programada'),
  ('90000000-0000-4000-8000-000000000005', 'e0000000-0000-4000-8000-000000000001', 5,
   -- Half past: the booking slots fall on the hour, so this session never hides one of them.
   date_trunc('hour', now()) + interval '7 days 30 minutes', 50, 'hibrida', 'https://meet.ulvia.mx/demo-5', 'Consultorio, Av. Reforma 100', 'programada');

insert into public.sesion_notas (sesion_id, contenido_publico, visible_paciente) values
  ('90000000-0000-4000-8000-000000000001', 'Acordamos practicar la respiración 4-7-8 cada noche.', true),
  ('90000000-0000-4000-8000-000000000002', 'Revisamos el registro de pensamientos. Vas muy bien.', true),
  ('90000000-0000-4000-8000-000000000002', 'Nota de trabajo, no visible para la paciente.', false);

-- Messages both ways, the last one unread -----------------------------------------------------

insert into public.mensajes (vinculacion_id, autor_id, contenido, creado_at, leido_at) values
  ('e0000000-0000-4000-8000-000000000001', 'a0000000-0000-4000-8000-000000000001',
   'Hola, Mariana. ¿Cómo te fue con la respiración esta semana?', now() - interval '3 days', now() - interval '3 days' + interval '1 hour'),
  ('e0000000-0000-4000-8000-000000000001', 'b0000000-0000-4000-8000-000000000001',
   'Bien, la hice casi todas las noches. Me ayuda a dormir.', now() - interval '3 days' + interval '2 hours', now() - interval '2 days'),
  ('e0000000-0000-4000-8000-000000000001', 'b0000000-0000-4000-8000-000000000001',
   '¿Podemos hablar del trabajo en la próxima sesión?', now() - interval '1 day', now() - interval '20 hours'),
  ('e0000000-0000-4000-8000-000000000001', 'a0000000-0000-4000-8000-000000000001',
   'Claro que sí. Te dejé una lectura sobre límites en tus recursos.', now() - interval '4 hours', null);

-- Assigned resources ---------------------------------------------------------------------------

insert into public.recursos_asignados (vinculacion_id, contenido_id, mensaje_terapeuta, visto_at, creado_at) values
  ('e0000000-0000-4000-8000-000000000001', 'c0000000-0000-4000-8000-000000000006',
   'Para lo que platicamos del trabajo.', null, now() - interval '4 hours'),
  ('e0000000-0000-4000-8000-000000000001', 'c0000000-0000-4000-8000-000000000001',
   'Para las noches difíciles.', now() - interval '15 days', now() - interval '20 days');

-- The patient's own goals and trusted contact -----------------------------------------------------

insert into public.recordatorios_personales (paciente_id, titulo, nota, completado, completado_at, recurrencia, creado_at) values
  ('b0000000-0000-4000-8000-000000000001', 'Caminar 20 minutos', null, false, null, null, now() - interval '6 days'),
  ('b0000000-0000-4000-8000-000000000001', 'Llamar a mi hermana', null, true, now() - interval '2 days', null, now() - interval '8 days');

insert into public.contactos_confianza (paciente_id, nombre, telefono, relacion, activo, orden) values
  ('b0000000-0000-4000-8000-000000000001', 'Lucía López', '55 0000 0101', 'Hermana', true, 1);

-- The self-help account's favourites and progress ------------------------------------------------

insert into public.contenido_favoritos (usuario_id, contenido_id, creado_at) values
  ('d0000000-0000-4000-8000-000000000001', 'c0000000-0000-4000-8000-000000000003', now() - interval '3 days'),
  ('d0000000-0000-4000-8000-000000000001', 'c0000000-0000-4000-8000-000000000005', now() - interval '1 day');

insert into public.contenido_progreso (usuario_id, contenido_id, visto_at, completado, completado_at) values
  ('d0000000-0000-4000-8000-000000000001', 'c0000000-0000-4000-8000-000000000003', now() - interval '3 days', true, now() - interval '2 days');
