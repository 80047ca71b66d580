-- The same policies with each set passed as an array computed once per query
-- (`col = any (array(select …))`): the database can then look the rows up through an index on
-- the column, where `col in (select …)` probed every row of the table against the set. A
-- therapist's latest journal entries across its patients scanned the whole table by date.
-- The helpers also declare the size of set they return, so plans are costed for it.

-- The helpers in PL/pgSQL keep their plan for the session: as SQL functions that cannot be
-- inlined they were planned again on every call, which was most of a small read's cost.
create or replace function private.mis_vinculaciones(uid uuid) returns setof uuid
language plpgsql stable security definer set search_path = ''
as $$
begin
  return query select v.id from public.vinculaciones v where v.paciente_id = uid;
  if exists (select 1 from public.perfiles_terapeuta t where t.profile_id = uid and t.estado_verificacion = 'verificado') then
    return query select v.id from public.vinculaciones v where v.terapeuta_id = uid;
  end if;
end
$$;

create or replace function private.vinculaciones_atendidas(uid uuid) returns setof uuid
language plpgsql stable security definer set search_path = ''
as $$
begin
  if exists (select 1 from public.perfiles_terapeuta t where t.profile_id = uid and t.estado_verificacion = 'verificado') then
    return query select v.id from public.vinculaciones v where v.terapeuta_id = uid;
  end if;
end
$$;

create or replace function private.vinculaciones_activas_paciente(uid uuid) returns setof uuid
language plpgsql stable security definer set search_path = ''
as $$
begin
  return query select v.id from public.vinculaciones v where v.paciente_id = uid and v.estado = 'activa';
end
$$;

create or replace function private.vinculaciones_activas_terapeuta(uid uuid) returns setof uuid
language plpgsql stable security definer set search_path = ''
as $$
begin
  if exists (select 1 from public.perfiles_terapeuta t where t.profile_id = uid and t.estado_verificacion = 'verificado') then
    return query select v.id from public.vinculaciones v where v.terapeuta_id = uid and v.estado = 'activa';
  end if;
end
$$;

create or replace function private.pacientes_atendidos(uid uuid) returns setof uuid
language plpgsql stable security definer set search_path = ''
as $$
begin
  if exists (select 1 from public.perfiles_terapeuta t where t.profile_id = uid and t.estado_verificacion = 'verificado') then
    return query select v.paciente_id from public.vinculaciones v
      where v.terapeuta_id = uid and v.estado = 'activa' and v.paciente_id is not null;
  end if;
end
$$;

create or replace function private.mis_terapeutas(uid uuid) returns setof uuid
language plpgsql stable security definer set search_path = ''
as $$
begin
  return query select v.terapeuta_id from public.vinculaciones v where v.paciente_id = uid;
end
$$;

-- Sessions by link, without going through the sessions' own policy from the notes' policy.
create function private.sesiones_de(uid uuid, solo_atendidas boolean) returns setof uuid
language plpgsql stable security definer set search_path = ''
as $$
declare
  verificado boolean := exists (select 1 from public.perfiles_terapeuta t where t.profile_id = uid and t.estado_verificacion = 'verificado');
begin
  return query select s.id from public.sesiones s join public.vinculaciones v on v.id = s.vinculacion_id
    where (verificado and v.terapeuta_id = uid) or (not solo_atendidas and v.paciente_id = uid);
end
$$;
revoke all on function private.sesiones_de(uuid, boolean) from public;
grant execute on function private.sesiones_de(uuid, boolean) to authenticated, service_role;
alter function private.sesiones_de(uuid, boolean) rows 100;

alter function private.mis_vinculaciones(uuid) rows 10;
alter function private.vinculaciones_atendidas(uuid) rows 100;
alter function private.vinculaciones_activas_paciente(uuid) rows 2;
alter function private.vinculaciones_activas_terapeuta(uuid) rows 100;
alter function private.pacientes_atendidos(uuid) rows 100;
alter function private.mis_terapeutas(uuid) rows 2;

alter policy profiles_select on public.profiles
  using (
    id = (select auth.uid())
    or id = any (array(select private.mis_terapeutas((select auth.uid()))))
    or id = any (array(select private.pacientes_atendidos((select auth.uid()))))
  );
alter policy perfiles_terapeuta_select on public.perfiles_terapeuta
  using (
    profile_id = (select auth.uid())
    or profile_id = any (array(select private.mis_terapeutas((select auth.uid()))))
  );
alter policy registros_emocionales_select on public.registros_emocionales
  using (
    paciente_id = (select auth.uid())
    or (privacidad <> 'privado' and paciente_id = any (array(select private.pacientes_atendidos((select auth.uid())))))
  );
alter policy diario_entradas_select on public.diario_entradas
  using (
    paciente_id = (select auth.uid())
    or (privacidad <> 'privado' and paciente_id = any (array(select private.pacientes_atendidos((select auth.uid())))))
  );
alter policy tareas_select on public.tareas
  using (vinculacion_id = any (array(select private.mis_vinculaciones((select auth.uid())))));
alter policy tareas_insert on public.tareas
  with check (vinculacion_id = any (array(select private.vinculaciones_activas_terapeuta((select auth.uid())))));
alter policy tareas_update on public.tareas
  using (
    vinculacion_id = any (array(select private.vinculaciones_activas_paciente((select auth.uid()))))
    or vinculacion_id = any (array(select private.vinculaciones_activas_terapeuta((select auth.uid()))))
  )
  with check (
    (estado = 'en_progreso' and vinculacion_id = any (array(select private.vinculaciones_activas_paciente((select auth.uid())))))
    or vinculacion_id = any (array(select private.vinculaciones_activas_terapeuta((select auth.uid()))))
  );
alter policy tareas_delete on public.tareas
  using (vinculacion_id = any (array(select private.vinculaciones_activas_terapeuta((select auth.uid())))));
alter policy tarea_respuestas_select on public.tarea_respuestas
  using (
    paciente_id = (select auth.uid())
    or (compartir_terapeuta and tarea_id in (
      select t.id from public.tareas t
      where t.vinculacion_id = any (array(select private.vinculaciones_atendidas((select auth.uid()))))))
  );
alter policy tarea_respuestas_insert on public.tarea_respuestas
  with check (
    paciente_id = (select auth.uid())
    and tarea_id in (
      select t.id from public.tareas t
      where t.vinculacion_id = any (array(select private.vinculaciones_activas_paciente((select auth.uid())))))
  );
alter policy tarea_respuestas_update on public.tarea_respuestas
  using (
    compartir_terapeuta and tarea_id in (
      select t.id from public.tareas t
      where t.vinculacion_id = any (array(select private.vinculaciones_activas_terapeuta((select auth.uid())))))
  )
  with check (
    compartir_terapeuta and tarea_id in (
      select t.id from public.tareas t
      where t.vinculacion_id = any (array(select private.vinculaciones_activas_terapeuta((select auth.uid())))))
  );
alter policy sesiones_select on public.sesiones
  using (vinculacion_id = any (array(select private.mis_vinculaciones((select auth.uid())))));
alter policy sesiones_insert on public.sesiones
  with check (
    vinculacion_id = any (array(select private.vinculaciones_activas_terapeuta((select auth.uid()))))
    or (estado = 'programada' and exists (
      select 1 from public.vinculaciones v
      where v.id = vinculacion_id and v.paciente_id = (select auth.uid())
        and v.estado = 'activa' and v.agenda_habilitada))
  );
alter policy sesiones_update on public.sesiones
  using (vinculacion_id = any (array(select private.vinculaciones_activas_terapeuta((select auth.uid())))))
  with check (vinculacion_id = any (array(select private.vinculaciones_activas_terapeuta((select auth.uid())))));
alter policy sesiones_delete on public.sesiones
  using (vinculacion_id = any (array(select private.vinculaciones_activas_terapeuta((select auth.uid())))));
alter policy sesion_notas_select on public.sesion_notas
  using (
    (visible_paciente and sesion_id = any (array(select private.sesiones_de((select auth.uid()), false))))
    or sesion_id = any (array(select private.sesiones_de((select auth.uid()), true)))
  );
alter policy sesion_notas_insert on public.sesion_notas
  with check (sesion_id = any (array(select s.id from public.sesiones s
                            where s.vinculacion_id = any (array(select private.vinculaciones_activas_terapeuta((select auth.uid())))))));
alter policy sesion_notas_update on public.sesion_notas
  using (sesion_id = any (array(select s.id from public.sesiones s
                       where s.vinculacion_id = any (array(select private.vinculaciones_activas_terapeuta((select auth.uid())))))))
  with check (sesion_id = any (array(select s.id from public.sesiones s
                            where s.vinculacion_id = any (array(select private.vinculaciones_activas_terapeuta((select auth.uid())))))));
alter policy sesion_notas_delete on public.sesion_notas
  using (sesion_id = any (array(select s.id from public.sesiones s
                       where s.vinculacion_id = any (array(select private.vinculaciones_activas_terapeuta((select auth.uid())))))));
alter policy mensajes_select on public.mensajes
  using (vinculacion_id = any (array(select private.mis_vinculaciones((select auth.uid())))));
alter policy mensajes_insert on public.mensajes
  with check (
    autor_id = (select auth.uid())
    and (vinculacion_id = any (array(select private.vinculaciones_activas_paciente((select auth.uid()))))
         or vinculacion_id = any (array(select private.vinculaciones_activas_terapeuta((select auth.uid())))))
  );
alter policy mensajes_update on public.mensajes
  using (autor_id <> (select auth.uid()) and vinculacion_id = any (array(select private.mis_vinculaciones((select auth.uid())))))
  with check (autor_id <> (select auth.uid()) and vinculacion_id = any (array(select private.mis_vinculaciones((select auth.uid())))));
alter policy alertas_crisis_select on public.alertas_crisis
  using (
    paciente_id = (select auth.uid())
    or (notificado_terapeuta and vinculacion_id = any (array(select private.vinculaciones_atendidas((select auth.uid())))))
  );
alter policy alertas_crisis_insert on public.alertas_crisis
  with check (
    paciente_id = (select auth.uid())
    and vinculacion_id = any (array(select private.vinculaciones_activas_paciente((select auth.uid()))))
  );
alter policy recursos_asignados_select on public.recursos_asignados
  using (vinculacion_id = any (array(select private.mis_vinculaciones((select auth.uid())))));
alter policy recursos_asignados_insert on public.recursos_asignados
  with check (vinculacion_id = any (array(select private.vinculaciones_activas_terapeuta((select auth.uid())))));
alter policy recursos_asignados_update on public.recursos_asignados
  using (
    vinculacion_id = any (array(select private.vinculaciones_activas_terapeuta((select auth.uid()))))
    or vinculacion_id = any (array(select v.id from public.vinculaciones v where v.paciente_id = (select auth.uid())))
  )
  with check (
    vinculacion_id = any (array(select private.vinculaciones_activas_terapeuta((select auth.uid()))))
    or vinculacion_id = any (array(select v.id from public.vinculaciones v where v.paciente_id = (select auth.uid())))
  );
alter policy recursos_asignados_delete on public.recursos_asignados
  using (vinculacion_id = any (array(select private.vinculaciones_activas_terapeuta((select auth.uid())))));
