-- Row-level security: who reads and changes which rows. auth.uid() is wrapped in a select
-- so it is evaluated once per statement. Where a user may change only some columns, the
-- table-wide grant is replaced by column grants.

alter table public.profiles enable row level security;
alter table public.perfiles_terapeuta enable row level security;
alter table public.vinculaciones enable row level security;
alter table public.consentimientos enable row level security;
alter table public.pacientes enable row level security;
alter table public.emociones_catalogo enable row level security;
alter table public.registros_emocionales enable row level security;
alter table public.diario_entradas enable row level security;
alter table public.tareas enable row level security;
alter table public.tarea_respuestas enable row level security;
alter table public.sesiones enable row level security;
alter table public.sesion_notas enable row level security;
alter table public.mensajes enable row level security;
alter table public.recordatorios_personales enable row level security;
alter table public.contactos_confianza enable row level security;
alter table public.alertas_crisis enable row level security;
alter table public.recursos_emergencia enable row level security;
alter table public.categorias enable row level security;
alter table public.contenido_educativo enable row level security;
alter table public.recursos_asignados enable row level security;
alter table public.contenido_favoritos enable row level security;
alter table public.contenido_progreso enable row level security;

-- profiles: one's own row, the therapist of one's links, the patients of one's active links.
create policy profiles_select on public.profiles for select to authenticated
  using (
    id = (select auth.uid())
    or private.es_terapeuta_del_paciente(id, (select auth.uid()))
    or private.atiende_a(id, (select auth.uid()))
  );
create policy profiles_update on public.profiles for update to authenticated
  using (id = (select auth.uid()))
  with check (id = (select auth.uid()));
revoke insert, update, delete on public.profiles from anon, authenticated;
grant update (rol, onboarding_completo) on public.profiles to authenticated;

-- The therapist's professional record: its owner and the patients of its links.
create policy perfiles_terapeuta_select on public.perfiles_terapeuta for select to authenticated
  using (
    profile_id = (select auth.uid())
    or private.es_terapeuta_del_paciente(profile_id, (select auth.uid()))
  );
create policy perfiles_terapeuta_update on public.perfiles_terapeuta for update to authenticated
  using (profile_id = (select auth.uid()))
  with check (profile_id = (select auth.uid()));
revoke insert, update, delete on public.perfiles_terapeuta from anon, authenticated;
grant update (titulo, cedula_profesional) on public.perfiles_terapeuta to authenticated;
revoke insert, update, delete on public.terapeutas from anon, authenticated;

-- Links. A pending link is visible only to its therapist and to the account that proved
-- its code through vinculacion_por_codigo, so codes cannot be listed.
create policy vinculaciones_select on public.vinculaciones for select to authenticated
  using (
    paciente_id = (select auth.uid())
    or terapeuta_id = (select auth.uid())
    or (estado = 'pendiente' and paciente_id is null
        and private.codigo_consultado(id, (select auth.uid())))
  );
create policy vinculaciones_insert on public.vinculaciones for insert to authenticated
  with check (
    terapeuta_id = (select auth.uid())
    and private.es_terapeuta_verificado((select auth.uid()))
    and estado = 'pendiente' and paciente_id is null and codigo_invitacion is not null
  );
-- Which transitions each side may make is checked by the trigger reglas_vinculacion.
create policy vinculaciones_update on public.vinculaciones for update to authenticated
  using (
    paciente_id = (select auth.uid())
    or (terapeuta_id = (select auth.uid()) and private.es_terapeuta_verificado((select auth.uid())))
    or (estado = 'pendiente' and paciente_id is null
        and private.codigo_consultado(id, (select auth.uid())))
  )
  with check (
    paciente_id = (select auth.uid())
    or terapeuta_id = (select auth.uid())
  );
revoke update, delete on public.vinculaciones from anon, authenticated;
grant update (paciente_id, estado, consentimiento_aceptado_at, version_consentimiento,
              notificar_crisis_terapeuta, fecha_inicio, sos_habilitado, agenda_habilitada)
  on public.vinculaciones to authenticated;

-- Consents: insert-only, readable by their owner.
create policy consentimientos_select on public.consentimientos for select to authenticated
  using (profile_id = (select auth.uid()));
create policy consentimientos_insert on public.consentimientos for insert to authenticated
  with check (profile_id = (select auth.uid()));
revoke update, delete on public.consentimientos from anon, authenticated;

-- pacientes: one's own marker row; the update policy serves an upsert on profile_id.
create policy pacientes_select on public.pacientes for select to authenticated
  using (profile_id = (select auth.uid()));
create policy pacientes_insert on public.pacientes for insert to authenticated
  with check (profile_id = (select auth.uid()));
create policy pacientes_update on public.pacientes for update to authenticated
  using (profile_id = (select auth.uid()))
  with check (profile_id = (select auth.uid()));
revoke update, delete on public.pacientes from anon, authenticated;
grant update (profile_id) on public.pacientes to authenticated;

-- Catalogues for signed-in users; crisis lines for everyone.
create policy emociones_catalogo_select on public.emociones_catalogo for select to authenticated
  using (true);
create policy categorias_select on public.categorias for select to authenticated
  using (activa);
create policy contenido_educativo_select on public.contenido_educativo for select to authenticated
  using (publicado);
create policy recursos_emergencia_select on public.recursos_emergencia for select to anon, authenticated
  using (activo);
revoke insert, update, delete on public.emociones_catalogo, public.categorias,
  public.contenido_educativo, public.recursos_emergencia from anon, authenticated;

-- Check-ins and journal entries: the patient's own; a verified therapist with an active
-- link reads those not marked "privado".
create policy registros_emocionales_select on public.registros_emocionales for select to authenticated
  using (
    paciente_id = (select auth.uid())
    or (privacidad <> 'privado' and private.atiende_a(paciente_id, (select auth.uid())))
  );
create policy registros_emocionales_insert on public.registros_emocionales for insert to authenticated
  with check (paciente_id = (select auth.uid()));
create policy registros_emocionales_update on public.registros_emocionales for update to authenticated
  using (paciente_id = (select auth.uid()))
  with check (paciente_id = (select auth.uid()));
create policy registros_emocionales_delete on public.registros_emocionales for delete to authenticated
  using (paciente_id = (select auth.uid()));

create policy diario_entradas_select on public.diario_entradas for select to authenticated
  using (
    paciente_id = (select auth.uid())
    or (privacidad <> 'privado' and private.atiende_a(paciente_id, (select auth.uid())))
  );
create policy diario_entradas_insert on public.diario_entradas for insert to authenticated
  with check (paciente_id = (select auth.uid()));
create policy diario_entradas_update on public.diario_entradas for update to authenticated
  using (paciente_id = (select auth.uid()))
  with check (paciente_id = (select auth.uid()));
create policy diario_entradas_delete on public.diario_entradas for delete to authenticated
  using (paciente_id = (select auth.uid()));

-- Tasks: set by the link's therapist; the patient of an active link may only move one to
-- "en_progreso" (other columns are held by the trigger columnas_del_paciente).
create policy tareas_select on public.tareas for select to authenticated
  using (
    private.es_paciente_de(vinculacion_id, (select auth.uid()), false)
    or private.es_terapeuta_de(vinculacion_id, (select auth.uid()))
  );
create policy tareas_insert on public.tareas for insert to authenticated
  with check (private.es_terapeuta_de(vinculacion_id, (select auth.uid())));
create policy tareas_update on public.tareas for update to authenticated
  using (
    private.es_paciente_de(vinculacion_id, (select auth.uid()), true)
    or private.es_terapeuta_de(vinculacion_id, (select auth.uid()))
  )
  with check (
    (estado = 'en_progreso' and private.es_paciente_de(vinculacion_id, (select auth.uid()), true))
    or private.es_terapeuta_de(vinculacion_id, (select auth.uid()))
  );
create policy tareas_delete on public.tareas for delete to authenticated
  using (private.es_terapeuta_de(vinculacion_id, (select auth.uid())));

-- Answers: the patient answers tasks of its active links; the therapist reads the answers
-- shared with it and writes its feedback.
create policy tarea_respuestas_select on public.tarea_respuestas for select to authenticated
  using (
    paciente_id = (select auth.uid())
    or (compartir_terapeuta and exists (
      select 1 from public.tareas t
      where t.id = tarea_id and private.es_terapeuta_de(t.vinculacion_id, (select auth.uid()))))
  );
create policy tarea_respuestas_insert on public.tarea_respuestas for insert to authenticated
  with check (
    paciente_id = (select auth.uid())
    and exists (
      select 1 from public.tareas t
      where t.id = tarea_id and private.es_paciente_de(t.vinculacion_id, (select auth.uid()), true))
  );
create policy tarea_respuestas_update on public.tarea_respuestas for update to authenticated
  using (
    compartir_terapeuta and exists (
      select 1 from public.tareas t
      where t.id = tarea_id and private.es_terapeuta_de(t.vinculacion_id, (select auth.uid())))
  )
  with check (
    compartir_terapeuta and exists (
      select 1 from public.tareas t
      where t.id = tarea_id and private.es_terapeuta_de(t.vinculacion_id, (select auth.uid())))
  );
revoke update, delete on public.tarea_respuestas from anon, authenticated;
grant update (retroalimentacion, retroalimentacion_at) on public.tarea_respuestas to authenticated;

-- Sessions: the patient reads those of its links and may request one, as "programada", on
-- its active link when the therapist opened the agenda.
create policy sesiones_select on public.sesiones for select to authenticated
  using (
    private.es_paciente_de(vinculacion_id, (select auth.uid()), false)
    or private.es_terapeuta_de(vinculacion_id, (select auth.uid()))
  );
create policy sesiones_insert on public.sesiones for insert to authenticated
  with check (
    private.es_terapeuta_de(vinculacion_id, (select auth.uid()))
    or (estado = 'programada' and exists (
      select 1 from public.vinculaciones v
      where v.id = vinculacion_id and v.paciente_id = (select auth.uid())
        and v.estado = 'activa' and v.agenda_habilitada))
  );
create policy sesiones_update on public.sesiones for update to authenticated
  using (private.es_terapeuta_de(vinculacion_id, (select auth.uid())))
  with check (private.es_terapeuta_de(vinculacion_id, (select auth.uid())));
create policy sesiones_delete on public.sesiones for delete to authenticated
  using (private.es_terapeuta_de(vinculacion_id, (select auth.uid())));

-- Notes: written by the therapist; the patient sees only those made visible to it.
create policy sesion_notas_select on public.sesion_notas for select to authenticated
  using (exists (
    select 1 from public.sesiones s
    where s.id = sesion_id
      and ((visible_paciente and private.es_paciente_de(s.vinculacion_id, (select auth.uid()), false))
           or private.es_terapeuta_de(s.vinculacion_id, (select auth.uid())))
  ));
create policy sesion_notas_insert on public.sesion_notas for insert to authenticated
  with check (exists (
    select 1 from public.sesiones s
    where s.id = sesion_id and private.es_terapeuta_de(s.vinculacion_id, (select auth.uid()))
  ));
create policy sesion_notas_update on public.sesion_notas for update to authenticated
  using (exists (
    select 1 from public.sesiones s
    where s.id = sesion_id and private.es_terapeuta_de(s.vinculacion_id, (select auth.uid()))
  ))
  with check (exists (
    select 1 from public.sesiones s
    where s.id = sesion_id and private.es_terapeuta_de(s.vinculacion_id, (select auth.uid()))
  ));
create policy sesion_notas_delete on public.sesion_notas for delete to authenticated
  using (exists (
    select 1 from public.sesiones s
    where s.id = sesion_id and private.es_terapeuta_de(s.vinculacion_id, (select auth.uid()))
  ));

-- Messages: both sides of a link read them and write as themselves (the patient only on
-- its active link); the reader marks the other author's messages as read, nothing else.
create policy mensajes_select on public.mensajes for select to authenticated
  using (
    private.es_paciente_de(vinculacion_id, (select auth.uid()), false)
    or private.es_terapeuta_de(vinculacion_id, (select auth.uid()))
  );
create policy mensajes_insert on public.mensajes for insert to authenticated
  with check (
    autor_id = (select auth.uid())
    and (private.es_paciente_de(vinculacion_id, (select auth.uid()), true)
         or private.es_terapeuta_de(vinculacion_id, (select auth.uid())))
  );
create policy mensajes_update on public.mensajes for update to authenticated
  using (
    autor_id <> (select auth.uid())
    and (private.es_paciente_de(vinculacion_id, (select auth.uid()), false)
         or private.es_terapeuta_de(vinculacion_id, (select auth.uid())))
  )
  with check (
    autor_id <> (select auth.uid())
    and (private.es_paciente_de(vinculacion_id, (select auth.uid()), false)
         or private.es_terapeuta_de(vinculacion_id, (select auth.uid())))
  );
revoke update, delete on public.mensajes from anon, authenticated;
grant update (leido_at) on public.mensajes to authenticated;

-- Personal rows: goals, trusted contacts.
create policy recordatorios_personales_select on public.recordatorios_personales for select to authenticated
  using (paciente_id = (select auth.uid()));
create policy recordatorios_personales_insert on public.recordatorios_personales for insert to authenticated
  with check (paciente_id = (select auth.uid()));
create policy recordatorios_personales_update on public.recordatorios_personales for update to authenticated
  using (paciente_id = (select auth.uid()))
  with check (paciente_id = (select auth.uid()));
create policy recordatorios_personales_delete on public.recordatorios_personales for delete to authenticated
  using (paciente_id = (select auth.uid()));

create policy contactos_confianza_select on public.contactos_confianza for select to authenticated
  using (paciente_id = (select auth.uid()));
create policy contactos_confianza_insert on public.contactos_confianza for insert to authenticated
  with check (paciente_id = (select auth.uid()));
create policy contactos_confianza_update on public.contactos_confianza for update to authenticated
  using (paciente_id = (select auth.uid()))
  with check (paciente_id = (select auth.uid()));
create policy contactos_confianza_delete on public.contactos_confianza for delete to authenticated
  using (paciente_id = (select auth.uid()));

-- Crisis alerts: the patient raises them on its own active link; the therapist sees those
-- the patient chose to notify.
create policy alertas_crisis_select on public.alertas_crisis for select to authenticated
  using (
    paciente_id = (select auth.uid())
    or (notificado_terapeuta and private.es_terapeuta_de(vinculacion_id, (select auth.uid())))
  );
create policy alertas_crisis_insert on public.alertas_crisis for insert to authenticated
  with check (
    paciente_id = (select auth.uid())
    and private.es_paciente_de(vinculacion_id, (select auth.uid()), true)
  );
revoke update, delete on public.alertas_crisis from anon, authenticated;

-- Assigned resources: written by the therapist; the patient marks them seen.
create policy recursos_asignados_select on public.recursos_asignados for select to authenticated
  using (
    private.es_paciente_de(vinculacion_id, (select auth.uid()), false)
    or private.es_terapeuta_de(vinculacion_id, (select auth.uid()))
  );
create policy recursos_asignados_insert on public.recursos_asignados for insert to authenticated
  with check (private.es_terapeuta_de(vinculacion_id, (select auth.uid())));
create policy recursos_asignados_update on public.recursos_asignados for update to authenticated
  using (
    private.es_paciente_de(vinculacion_id, (select auth.uid()), false)
    or private.es_terapeuta_de(vinculacion_id, (select auth.uid()))
  )
  with check (
    private.es_paciente_de(vinculacion_id, (select auth.uid()), false)
    or private.es_terapeuta_de(vinculacion_id, (select auth.uid()))
  );
create policy recursos_asignados_delete on public.recursos_asignados for delete to authenticated
  using (private.es_terapeuta_de(vinculacion_id, (select auth.uid())));
revoke update on public.recursos_asignados from anon, authenticated;
grant update (visto_at, mensaje_terapeuta) on public.recursos_asignados to authenticated;

-- Favourites and progress: the user's own.
create policy contenido_favoritos_select on public.contenido_favoritos for select to authenticated
  using (usuario_id = (select auth.uid()));
create policy contenido_favoritos_insert on public.contenido_favoritos for insert to authenticated
  with check (usuario_id = (select auth.uid()));
create policy contenido_favoritos_delete on public.contenido_favoritos for delete to authenticated
  using (usuario_id = (select auth.uid()));
revoke update on public.contenido_favoritos from anon, authenticated;

create policy contenido_progreso_select on public.contenido_progreso for select to authenticated
  using (usuario_id = (select auth.uid()));
create policy contenido_progreso_insert on public.contenido_progreso for insert to authenticated
  with check (usuario_id = (select auth.uid()));
create policy contenido_progreso_update on public.contenido_progreso for update to authenticated
  using (usuario_id = (select auth.uid()))
  with check (usuario_id = (select auth.uid()));
revoke delete on public.contenido_progreso from anon, authenticated;

-- Sign-in is required for everything except the crisis lines.
revoke all on all tables in schema public from anon;
grant select on public.recursos_emergencia to anon;
