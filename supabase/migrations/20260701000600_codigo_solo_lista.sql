-- A lookup asked for as one object could still guess codes without limit: a filter on the
-- answer (id=not.is.null) turned a miss into a 406, and the rollback took the counted
-- attempt with it. One-object lookups are now refused before any code is looked at; the
-- app asks for a list of at most one row.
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
  if coalesce(nullif(current_setting('request.headers', true), '')::json ->> 'accept', '') ilike '%vnd.pgrst.object%' then
    raise exception 'Consulta el código como lista de filas.';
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
