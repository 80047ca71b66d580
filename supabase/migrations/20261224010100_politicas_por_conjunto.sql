-- Policies ask once per query for the set of links or patients the caller may reach, instead
-- of calling a helper on every row: a therapist's read across all its patients called one
-- per row read and took seconds at a real project's volume.
--
-- Reading and writing are split. A link's history (messages, tasks, sessions and notes,
-- resources, alerts) stays readable to both sides whatever its state, as the record of the
-- care given; writes need the link to be "activa", for the therapist as for the patient.
-- After a patient paused a link, the old therapist could still write on it.

-- Read: links whose history the caller may read, as their patient or verified therapist.
create function private.mis_vinculaciones(uid uuid) returns setof uuid
language sql stable security definer set search_path = ''
as $$
  select v.id from public.vinculaciones v where v.paciente_id = uid
  union all
  select v.id from public.vinculaciones v
  where v.terapeuta_id = uid and exists (select 1 from public.perfiles_terapeuta t where t.profile_id = uid and t.estado_verificacion = 'verificado')
$$;

-- Read: links the caller attends as verified therapist, in any state.
create function private.vinculaciones_atendidas(uid uuid) returns setof uuid
language sql stable security definer set search_path = ''
as $$
  select v.id from public.vinculaciones v
  where v.terapeuta_id = uid and exists (select 1 from public.perfiles_terapeuta t where t.profile_id = uid and t.estado_verificacion = 'verificado')
$$;

-- Write: active links of the caller as patient.
create function private.vinculaciones_activas_paciente(uid uuid) returns setof uuid
language sql stable security definer set search_path = ''
as $$
  select v.id from public.vinculaciones v where v.paciente_id = uid and v.estado = 'activa'
$$;

-- Write: active links of the caller as verified therapist.
create function private.vinculaciones_activas_terapeuta(uid uuid) returns setof uuid
language sql stable security definer set search_path = ''
as $$
  select v.id from public.vinculaciones v
  where v.terapeuta_id = uid and v.estado = 'activa' and exists (select 1 from public.perfiles_terapeuta t where t.profile_id = uid and t.estado_verificacion = 'verificado')
$$;

-- Patients with an active link to the caller as verified therapist: whose shared check-ins,
-- journal and profile it reads.
create function private.pacientes_atendidos(uid uuid) returns setof uuid
language sql stable security definer set search_path = ''
as $$
  select v.paciente_id from public.vinculaciones v
  where v.terapeuta_id = uid and v.estado = 'activa' and v.paciente_id is not null
    and exists (select 1 from public.perfiles_terapeuta t where t.profile_id = uid and t.estado_verificacion = 'verificado')
$$;

-- Therapists of the caller's links, in any state: whose profile and record it reads.
create function private.mis_terapeutas(uid uuid) returns setof uuid
language sql stable security definer set search_path = ''
as $$
  select v.terapeuta_id from public.vinculaciones v where v.paciente_id = uid
$$;

revoke all on function private.mis_vinculaciones(uuid), private.vinculaciones_atendidas(uuid),
  private.vinculaciones_activas_paciente(uuid), private.vinculaciones_activas_terapeuta(uuid),
  private.pacientes_atendidos(uuid), private.mis_terapeutas(uuid) from public;
grant execute on function private.mis_vinculaciones(uuid), private.vinculaciones_atendidas(uuid),
  private.vinculaciones_activas_paciente(uuid), private.vinculaciones_activas_terapeuta(uuid),
  private.pacientes_atendidos(uuid), private.mis_terapeutas(uuid) to authenticated, service_role;

-- Cross-patient reads of a therapist go by date first.
create index registros_emocionales_fecha_paciente_idx on public.registros_emocionales (fecha, paciente_id);
create index diario_entradas_fecha_paciente_idx on public.diario_entradas (fecha, paciente_id);

-- profiles and professional records
alter policy profiles_select on public.profiles
  using (
    id = (select auth.uid())
    or id in (select private.mis_terapeutas((select auth.uid())))
    or id in (select private.pacientes_atendidos((select auth.uid())))
  );
alter policy perfiles_terapeuta_select on public.perfiles_terapeuta
  using (
    profile_id = (select auth.uid())
    or profile_id in (select private.mis_terapeutas((select auth.uid())))
  );

-- Check-ins and journal
alter policy registros_emocionales_select on public.registros_emocionales
  using (
    paciente_id = (select auth.uid())
    or (privacidad <> 'privado' and paciente_id in (select private.pacientes_atendidos((select auth.uid()))))
  );
alter policy diario_entradas_select on public.diario_entradas
  using (
    paciente_id = (select auth.uid())
    or (privacidad <> 'privado' and paciente_id in (select private.pacientes_atendidos((select auth.uid()))))
  );

-- Tasks
alter policy tareas_select on public.tareas
  using (vinculacion_id in (select private.mis_vinculaciones((select auth.uid()))));
alter policy tareas_insert on public.tareas
  with check (vinculacion_id in (select private.vinculaciones_activas_terapeuta((select auth.uid()))));
alter policy tareas_update on public.tareas
  using (
    vinculacion_id in (select private.vinculaciones_activas_paciente((select auth.uid())))
    or vinculacion_id in (select private.vinculaciones_activas_terapeuta((select auth.uid())))
  )
  with check (
    (estado = 'en_progreso' and vinculacion_id in (select private.vinculaciones_activas_paciente((select auth.uid()))))
    or vinculacion_id in (select private.vinculaciones_activas_terapeuta((select auth.uid())))
  );
alter policy tareas_delete on public.tareas
  using (vinculacion_id in (select private.vinculaciones_activas_terapeuta((select auth.uid()))));

-- Answers
alter policy tarea_respuestas_select on public.tarea_respuestas
  using (
    paciente_id = (select auth.uid())
    or (compartir_terapeuta and tarea_id in (
      select t.id from public.tareas t
      where t.vinculacion_id in (select private.vinculaciones_atendidas((select auth.uid())))))
  );
alter policy tarea_respuestas_insert on public.tarea_respuestas
  with check (
    paciente_id = (select auth.uid())
    and tarea_id in (
      select t.id from public.tareas t
      where t.vinculacion_id in (select private.vinculaciones_activas_paciente((select auth.uid()))))
  );
alter policy tarea_respuestas_update on public.tarea_respuestas
  using (
    compartir_terapeuta and tarea_id in (
      select t.id from public.tareas t
      where t.vinculacion_id in (select private.vinculaciones_activas_terapeuta((select auth.uid()))))
  )
  with check (
    compartir_terapeuta and tarea_id in (
      select t.id from public.tareas t
      where t.vinculacion_id in (select private.vinculaciones_activas_terapeuta((select auth.uid()))))
  );

-- Sessions
alter policy sesiones_select on public.sesiones
  using (vinculacion_id in (select private.mis_vinculaciones((select auth.uid()))));
alter policy sesiones_insert on public.sesiones
  with check (
    vinculacion_id in (select private.vinculaciones_activas_terapeuta((select auth.uid())))
    or (estado = 'programada' and exists (
      select 1 from public.vinculaciones v
      where v.id = vinculacion_id and v.paciente_id = (select auth.uid())
        and v.estado = 'activa' and v.agenda_habilitada))
  );
alter policy sesiones_update on public.sesiones
  using (vinculacion_id in (select private.vinculaciones_activas_terapeuta((select auth.uid()))))
  with check (vinculacion_id in (select private.vinculaciones_activas_terapeuta((select auth.uid()))));
alter policy sesiones_delete on public.sesiones
  using (vinculacion_id in (select private.vinculaciones_activas_terapeuta((select auth.uid()))));

-- Notes
alter policy sesion_notas_select on public.sesion_notas
  using (
    sesion_id in (select s.id from public.sesiones s
                  where s.vinculacion_id in (select private.vinculaciones_atendidas((select auth.uid()))))
    or (visible_paciente and sesion_id in (
      select s.id from public.sesiones s
      where s.vinculacion_id in (select private.mis_vinculaciones((select auth.uid())))))
  );
alter policy sesion_notas_insert on public.sesion_notas
  with check (sesion_id in (select s.id from public.sesiones s
                            where s.vinculacion_id in (select private.vinculaciones_activas_terapeuta((select auth.uid())))));
alter policy sesion_notas_update on public.sesion_notas
  using (sesion_id in (select s.id from public.sesiones s
                       where s.vinculacion_id in (select private.vinculaciones_activas_terapeuta((select auth.uid())))))
  with check (sesion_id in (select s.id from public.sesiones s
                            where s.vinculacion_id in (select private.vinculaciones_activas_terapeuta((select auth.uid())))));
alter policy sesion_notas_delete on public.sesion_notas
  using (sesion_id in (select s.id from public.sesiones s
                       where s.vinculacion_id in (select private.vinculaciones_activas_terapeuta((select auth.uid())))));

-- Messages: marking the other side's messages as read is part of reading the history.
alter policy mensajes_select on public.mensajes
  using (vinculacion_id in (select private.mis_vinculaciones((select auth.uid()))));
alter policy mensajes_insert on public.mensajes
  with check (
    autor_id = (select auth.uid())
    and (vinculacion_id in (select private.vinculaciones_activas_paciente((select auth.uid())))
         or vinculacion_id in (select private.vinculaciones_activas_terapeuta((select auth.uid()))))
  );
alter policy mensajes_update on public.mensajes
  using (autor_id <> (select auth.uid()) and vinculacion_id in (select private.mis_vinculaciones((select auth.uid()))))
  with check (autor_id <> (select auth.uid()) and vinculacion_id in (select private.mis_vinculaciones((select auth.uid()))));

-- Crisis alerts
alter policy alertas_crisis_select on public.alertas_crisis
  using (
    paciente_id = (select auth.uid())
    or (notificado_terapeuta and vinculacion_id in (select private.vinculaciones_atendidas((select auth.uid()))))
  );
alter policy alertas_crisis_insert on public.alertas_crisis
  with check (
    paciente_id = (select auth.uid())
    and vinculacion_id in (select private.vinculaciones_activas_paciente((select auth.uid())))
  );

-- Assigned resources: the patient marks them seen (its history); the therapist assigns and
-- edits them on an active link.
alter policy recursos_asignados_select on public.recursos_asignados
  using (vinculacion_id in (select private.mis_vinculaciones((select auth.uid()))));
alter policy recursos_asignados_insert on public.recursos_asignados
  with check (vinculacion_id in (select private.vinculaciones_activas_terapeuta((select auth.uid()))));
alter policy recursos_asignados_update on public.recursos_asignados
  using (
    vinculacion_id in (select private.vinculaciones_activas_terapeuta((select auth.uid())))
    or vinculacion_id in (select v.id from public.vinculaciones v where v.paciente_id = (select auth.uid()))
  )
  with check (
    vinculacion_id in (select private.vinculaciones_activas_terapeuta((select auth.uid())))
    or vinculacion_id in (select v.id from public.vinculaciones v where v.paciente_id = (select auth.uid()))
  );
alter policy recursos_asignados_delete on public.recursos_asignados
  using (vinculacion_id in (select private.vinculaciones_activas_terapeuta((select auth.uid()))));

-- The patient's column limits on tasks and resources apply to anyone but the link's therapist.
create or replace function private.columnas_del_paciente() returns trigger
language plpgsql set search_path = ''
as $$
begin
  if current_user not in ('authenticated', 'anon')
     or old.vinculacion_id in (select private.vinculaciones_atendidas(auth.uid())) then
    return new;
  end if;
  if (to_jsonb(new) - tg_argv) is distinct from (to_jsonb(old) - tg_argv) then
    raise exception 'No puedes cambiar esos datos.' using errcode = '42501';
  end if;
  return new;
end
$$;
