-- Invitation-code lookups asked for as one object were rolled back whenever the code was
-- wrong, so they never counted towards the limit of failed attempts.
create or replace function public.vinculacion_por_codigo(codigo text)
returns table (id uuid, terapeuta_id uuid, estado public.estado_vinculacion)
language plpgsql volatile security definer set search_path = ''
as $$
#variable_conflict use_column
declare
  uid uuid := auth.uid();
  fallos integer;
  encontrados uuid[];
begin
  if uid is null then
    raise exception 'Inicia sesión para continuar.' using errcode = '42501';
  end if;
  -- Serialises one account's lookups so parallel requests cannot pass the limit.
  perform pg_advisory_xact_lock(hashtextextended(uid::text, 0));
  select count(*) into fallos
  from private.intentos_codigo i
  where i.usuario_id = uid and not i.exitoso and i.creado_at > now() - interval '1 hour';
  if fallos >= 10 then
    raise exception 'Demasiados intentos. Intenta más tarde.';
  end if;
  select array_agg(v.id) into encontrados
  from public.vinculaciones v
  where v.codigo_invitacion = codigo and v.estado = 'pendiente' and v.paciente_id is null;
  if encontrados is null then
    insert into private.intentos_codigo (usuario_id, exitoso) values (uid, false);
    -- A request for one object that gets no row is answered 406 and rolled back, and the
    -- failed attempt with it: such requests guessed codes without limit. They get one
    -- empty row instead, and the attempt counts.
    if coalesce(nullif(current_setting('request.headers', true), '')::json ->> 'accept', '') ilike '%vnd.pgrst.object%' then
      return query select null::uuid, null::uuid, null::public.estado_vinculacion;
    end if;
    return;
  end if;
  if cardinality(encontrados) > 1 then
    raise exception 'Este código no es único. Pide a tu terapeuta uno nuevo.';
  end if;
  insert into private.intentos_codigo (usuario_id, vinculacion_id, exitoso)
  values (uid, encontrados[1], true);
  return query
    select v.id, v.terapeuta_id, v.estado from public.vinculaciones v where v.id = encontrados[1];
end
$$;
