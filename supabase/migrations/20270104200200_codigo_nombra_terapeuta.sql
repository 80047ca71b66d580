-- The consent step names the therapist behind the code: the lookup also answers with the
-- therapist's display name and professional title, and nothing else of the profile. The return
-- type changes, so the function is dropped and made again with its grants; it still answers
-- only as a list, and still counts failed lookups per account and hour.
drop function public.vinculacion_por_codigo(text);

create function public.vinculacion_por_codigo(codigo text)
returns table (id uuid, terapeuta_id uuid, estado public.estado_vinculacion, terapeuta_nombre text, terapeuta_titulo text)
language plpgsql volatile security definer set search_path = ''
as $$
#variable_conflict use_column
declare
  uid uuid := auth.uid();
  fallos integer;
  encontrado uuid;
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
  -- Codes are unique across links, so at most one row matches.
  select v.id into encontrado
  from public.vinculaciones v
  where v.codigo_invitacion = codigo and v.estado = 'pendiente' and v.paciente_id is null
    and (v.expira_at is null or v.expira_at > now());
  if encontrado is null then
    insert into private.intentos_codigo (usuario_id, exitoso) values (uid, false);
    return;
  end if;
  insert into private.intentos_codigo (usuario_id, vinculacion_id, exitoso)
  values (uid, encontrado, true);
  return query
    select v.id, v.terapeuta_id, v.estado, p.nombre, t.titulo
    from public.vinculaciones v
    left join public.profiles p on p.id = v.terapeuta_id
    left join public.perfiles_terapeuta t on t.profile_id = v.terapeuta_id
    where v.id = encontrado;
end
$$;
revoke all on function public.vinculacion_por_codigo(text) from public, anon;
grant execute on function public.vinculacion_por_codigo(text) to authenticated, service_role;
