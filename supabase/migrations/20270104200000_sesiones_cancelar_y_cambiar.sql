-- A patient cancels its own upcoming session, at least 24 hours ahead, and moves one to another
-- suggested slot. The deadline compares instants on the server, so neither the device's clock
-- nor its time zone can move it.

-- The patient of an active link may update its sessions; what it may change is the trigger's.
alter policy sesiones_update on public.sesiones
  using (
    vinculacion_id = any (array(select private.vinculaciones_activas_terapeuta((select auth.uid()))))
    or vinculacion_id = any (array(select private.vinculaciones_activas_paciente((select auth.uid()))))
  )
  with check (
    vinculacion_id = any (array(select private.vinculaciones_activas_terapeuta((select auth.uid()))))
    or vinculacion_id = any (array(select private.vinculaciones_activas_paciente((select auth.uid()))))
  );

-- Both sides are "authenticated", so the trigger tells the patient from the therapist, as the
-- booking's trigger does. A patient changes only the state, only from "programada" to
-- "cancelada", and only while 24 hours or more remain. The refusals are raised as the app's own
-- (P0001), so the patient reads them as written.
create function private.cancelacion_del_paciente() returns trigger
language plpgsql set search_path = ''
as $$
begin
  if current_user not in ('authenticated', 'anon')
     or old.vinculacion_id in (select private.vinculaciones_activas_terapeuta(auth.uid())) then
    return new;
  end if;
  if (to_jsonb(new) - 'estado') is distinct from (to_jsonb(old) - 'estado')
     or old.estado <> 'programada' or new.estado <> 'cancelada' then
    raise exception 'Solo puedes cancelar una sesión programada.';
  end if;
  if old.fecha_programada - now() < interval '24 hours' then
    raise exception 'Ya faltan menos de 24 horas: escribe a tu terapeuta.';
  end if;
  return new;
end
$$;
revoke all on function private.cancelacion_del_paciente() from public, authenticated, service_role;

create trigger cancelacion_del_paciente
  before update on public.sesiones
  for each row execute function private.cancelacion_del_paciente();

-- Moves a session in one transaction: the new slot booked and the old session cancelled, or
-- neither. Security invoker: the booking's policy and trigger and the cancellation's rule above
-- decide, exactly as for the two writes made one by one.
create function public.cambiar_horario_sesion(sesion_id uuid, nueva_fecha timestamptz) returns uuid
language plpgsql volatile security invoker set search_path = ''
as $$
declare
  anterior public.sesiones%rowtype;
  nueva uuid;
begin
  if auth.uid() is null then
    raise exception 'Inicia sesión para continuar.' using errcode = '42501';
  end if;
  select * into anterior from public.sesiones s where s.id = sesion_id for update;
  if not found then
    raise exception 'No encontramos esa sesión.';
  end if;
  if nueva_fecha <= now() then
    raise exception 'Elige un horario que aún no haya pasado.';
  end if;
  if exists (
    select 1 from public.sesiones s
    where s.vinculacion_id = anterior.vinculacion_id and s.fecha_programada = nueva_fecha
      and s.estado <> 'cancelada'
  ) then
    raise exception 'Ya tienes una sesión en ese horario.';
  end if;
  update public.sesiones set estado = 'cancelada' where id = anterior.id;
  if not found then
    raise exception 'No puedes cambiar esta sesión.';
  end if;
  insert into public.sesiones (vinculacion_id, fecha_programada, duracion_min, modalidad, estado)
  values (anterior.vinculacion_id, nueva_fecha, anterior.duracion_min, anterior.modalidad, 'programada')
  returning id into nueva;
  return nueva;
end
$$;
revoke all on function public.cambiar_horario_sesion(uuid, timestamptz) from public, anon;
grant execute on function public.cambiar_horario_sesion(uuid, timestamptz) to authenticated;
