-- Generated data at a real project's volume, scaled by :escala (1 = one million check-ins):
-- 200 therapists with 100 patients each, one active link per patient; per patient 50
-- check-ins over 100 days, 15 journal entries, 10 messages, 3 tasks, 3 sessions with a note,
-- 2 assigned resources; one thread of 1,003 messages. Ids are md5-derived, so the benchmark
-- knows them without asking.

insert into auth.users (id, email, raw_user_meta_data, created_at)
select md5('t' || i)::uuid, 't' || i || '@volumen.test', jsonb_build_object('rol', 'terapeuta', 'nombre', 'T' || i), now()
from generate_series(0, 199) i;
update public.perfiles_terapeuta set estado_verificacion = 'verificado', titulo = 'Psicoterapeuta';

insert into auth.users (id, email, raw_user_meta_data, created_at)
select md5('p' || j)::uuid, 'p' || j || '@volumen.test', jsonb_build_object('rol', 'paciente', 'nombre', 'P' || j), now()
from generate_series(0, (20000 * :escala)::int - 1) j;

insert into public.vinculaciones (id, terapeuta_id, paciente_id, estado, codigo_invitacion, consentimiento_aceptado_at, version_consentimiento, fecha_inicio, creado_at)
select md5('v' || j)::uuid, md5('t' || (j % 200))::uuid, md5('p' || j)::uuid, 'activa', 'V' || j, now() - interval '200 days', '2026-05-v1', now() - interval '200 days', now() - interval '200 days'
from generate_series(0, (20000 * :escala)::int - 1) j;

insert into public.registros_emocionales (paciente_id, fecha, hora, emocion_principal_key, intensidad, privacidad, creado_at)
select md5('p' || j)::uuid, current_date - k * 2, make_time(8 + k % 12, 0, 0),
       (array['tranquilo', 'ansioso', 'triste', 'feliz', 'cansado'])[1 + (j + k) % 5], 1 + (j + k) % 5,
       (array['privado', 'compartido', 'marcado_sesion'])[1 + (j + k) % 3]::public.nivel_privacidad,
       now() - make_interval(days => k * 2)
from generate_series(0, (20000 * :escala)::int - 1) j, generate_series(0, 49) k;

insert into public.diario_entradas (paciente_id, fecha, titulo, contenido, privacidad, creado_at)
select md5('p' || j)::uuid, current_date - k * 6, 'Entrada ' || k, repeat('Hoy escribí sobre mi semana. ', 6),
       (array['privado', 'compartido'])[1 + (j + k) % 2]::public.nivel_privacidad, now() - make_interval(days => k * 6)
from generate_series(0, (20000 * :escala)::int - 1) j, generate_series(0, 14) k;

insert into public.mensajes (vinculacion_id, autor_id, contenido, creado_at)
select md5('v' || j)::uuid, case when k % 2 = 0 then md5('p' || j)::uuid else md5('t' || (j % 200))::uuid end,
       'Mensaje ' || k, now() - make_interval(hours => 200 - k)
from generate_series(1, (20000 * :escala)::int - 1) j, generate_series(0, 9) k;
-- The long thread: patient 0 and its therapist.
insert into public.mensajes (vinculacion_id, autor_id, contenido, creado_at)
select md5('v0')::uuid, case when k % 2 = 0 then md5('p0')::uuid else md5('t0')::uuid end,
       'Mensaje largo ' || k, now() - make_interval(mins => 2000 - k)
from generate_series(0, 1002) k;

insert into public.tareas (id, vinculacion_id, titulo, fecha_limite, estado)
select md5('ta' || j || '-' || k)::uuid, md5('v' || j)::uuid, 'Tarea ' || k, current_date + k,
       (array['pendiente', 'en_progreso', 'completada'])[1 + k]::public.estado_tarea
from generate_series(0, (20000 * :escala)::int - 1) j, generate_series(0, 2) k;

insert into public.sesiones (id, vinculacion_id, numero, fecha_programada, estado)
select md5('s' || j || '-' || k)::uuid, md5('v' || j)::uuid, k + 1, now() + make_interval(days => 7 * (k - 1)),
       (array['realizada', 'programada', 'programada'])[1 + k]::public.estado_sesion
from generate_series(0, (20000 * :escala)::int - 1) j, generate_series(0, 2) k;
insert into public.sesion_notas (sesion_id, contenido_publico, visible_paciente)
select md5('s' || j || '-' || k)::uuid, 'Nota ' || k, k % 2 = 0
from generate_series(0, (20000 * :escala)::int - 1) j, generate_series(0, 2) k;

insert into public.contenido_educativo (id, titulo, tipo, publicado)
select md5('c' || i)::uuid, 'Guía ' || i, 'guia', true from generate_series(0, 19) i;
insert into public.recursos_asignados (vinculacion_id, contenido_id, mensaje_terapeuta)
select md5('v' || j)::uuid, md5('c' || ((j + k) % 20))::uuid, 'Léelo'
from generate_series(0, (20000 * :escala)::int - 1) j, generate_series(0, 1) k;

insert into public.alertas_crisis (paciente_id, vinculacion_id, notificado_terapeuta, creado_at)
select md5('p' || j)::uuid, md5('v' || j)::uuid, true, now() - make_interval(days => j % 30)
from generate_series(0, (20000 * :escala)::int - 1, 10) j;

analyze;
