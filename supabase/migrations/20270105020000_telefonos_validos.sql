-- Numbers a person saves to call in a crisis must be numbers a phone can dial: a Mexican
-- number (10 digits, with or without +52, the old "+52 1" and 044/045 forms) or an
-- international one with its country code. Stored in E.164; the app applies the same rule.
-- Only a number being written through the data API is checked, so rows saved before stay
-- readable and can still be removed or corrected; the service's own writes (seed, support,
-- restores) are trusted, as in the other column rules.

create function private.normalizar_telefono(t text) returns text
language plpgsql immutable set search_path = ''
as $$
declare
  d text := regexp_replace(coalesce(t, ''), '[[:space:]()-]', '', 'g');
begin
  if d !~ '^\+?[0-9]+$' then return null; end if;
  if d ~ '^[1-9][0-9]{9}$' then return '+52' || d; end if;
  if d ~ '^04[45][1-9][0-9]{9}$' then return '+52' || substr(d, 4); end if;
  if d ~ '^\+521[1-9][0-9]{9}$' then return '+52' || substr(d, 5); end if;
  if d like '+52%' then
    return case when d ~ '^\+52[1-9][0-9]{9}$' then d end;
  end if;
  return case when d ~ '^\+[1-9][0-9]{7,14}$' then d end;
end
$$;
-- Pure, and called by the triggers below as whoever writes.
revoke all on function private.normalizar_telefono(text) from public;
grant execute on function private.normalizar_telefono(text) to authenticated, anon;

create function private.telefono_contacto() returns trigger
language plpgsql set search_path = ''
as $$
declare
  normal text;
begin
  if current_user not in ('authenticated', 'anon')
     or (tg_op = 'UPDATE' and new.telefono is not distinct from old.telefono) then
    return new;
  end if;
  normal := private.normalizar_telefono(new.telefono);
  if normal is null then
    raise exception 'Revisa el número: debe tener 10 dígitos, o empezar con + y la clave del país.'
      using errcode = '23514';
  end if;
  new.telefono := normal;
  return new;
end
$$;
revoke all on function private.telefono_contacto() from public, authenticated, service_role;

create trigger contactos_confianza_telefono before insert or update of telefono on public.contactos_confianza
  for each row execute function private.telefono_contacto();

-- The plan's people and professionals: every number written that the plan did not hold before.
create function private.telefonos_de_plan(contenido jsonb) returns setof text
language sql immutable set search_path = ''
as $$
  select p ->> 'telefono'
  from unnest(array['personas', 'profesionales']) as paso,
       jsonb_array_elements(case when jsonb_typeof(contenido -> paso) = 'array' then contenido -> paso else '[]'::jsonb end) as p
  where jsonb_typeof(p) = 'object' and coalesce(btrim(p ->> 'telefono'), '') <> ''
$$;
revoke all on function private.telefonos_de_plan(jsonb) from public;
grant execute on function private.telefonos_de_plan(jsonb) to authenticated, anon;

create function private.telefonos_plan() returns trigger
language plpgsql set search_path = ''
as $$
begin
  if current_user not in ('authenticated', 'anon') then
    return new;
  end if;
  if exists (
    select 1 from private.telefonos_de_plan(new.contenido) as t
    where private.normalizar_telefono(t) is null
      and (tg_op = 'INSERT' or t not in (select private.telefonos_de_plan(old.contenido)))
  ) then
    raise exception 'Revisa el número: debe tener 10 dígitos, o empezar con + y la clave del país.'
      using errcode = '23514';
  end if;
  return new;
end
$$;
revoke all on function private.telefonos_plan() from public, authenticated, service_role;

create trigger planes_seguridad_telefonos before insert or update of contenido on public.planes_seguridad
  for each row execute function private.telefonos_plan();
