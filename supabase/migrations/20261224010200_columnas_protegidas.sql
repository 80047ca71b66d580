-- Columns that only the service, or only one side of a link, may set.

-- A message's time is the server's: an author could date a message into the past or future
-- and so reorder the thread. Nor does an author decide when the other side read it.
revoke insert on public.mensajes from anon, authenticated;
grant insert (id, vinculacion_id, autor_id, contenido) on public.mensajes to authenticated;

-- A patient's session request is a date and a length: the therapist sets the video link,
-- the place and the number. Both sides are "authenticated", so a trigger tells them apart.
create function private.solicitud_del_paciente() returns trigger
language plpgsql set search_path = ''
as $$
begin
  if current_user not in ('authenticated', 'anon')
     or new.vinculacion_id in (select private.vinculaciones_activas_terapeuta(auth.uid())) then
    return new;
  end if;
  if new.link_videollamada is not null or new.ubicacion is not null or new.numero is not null then
    raise exception 'Tu terapeuta define el lugar y el enlace de la sesión.' using errcode = '42501';
  end if;
  return new;
end
$$;
revoke all on function private.solicitud_del_paciente() from public, authenticated, service_role;

create trigger solicitud_del_paciente
  before insert on public.sesiones
  for each row execute function private.solicitud_del_paciente();

-- The licence number is what was verified: once verified, only the service changes it.
create function private.cedula_verificada() returns trigger
language plpgsql set search_path = ''
as $$
begin
  if current_user in ('authenticated', 'anon') and old.estado_verificacion = 'verificado'
     and new.cedula_profesional is distinct from old.cedula_profesional then
    raise exception 'La cédula ya fue verificada; escribe a soporte para cambiarla.' using errcode = '42501';
  end if;
  return new;
end
$$;
revoke all on function private.cedula_verificada() from public, authenticated, service_role;

create trigger cedula_verificada
  before update on public.perfiles_terapeuta
  for each row execute function private.cedula_verificada();

-- TRUNCATE skips row-level security: no client role holds it, now or on tables made later.
revoke truncate on all tables in schema public from anon, authenticated;
alter default privileges for role postgres in schema public revoke truncate on tables from anon, authenticated;
