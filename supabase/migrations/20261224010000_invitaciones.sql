-- Invitations are made by the service only. A therapist's insert into vinculaciones was an
-- oracle for other therapists' codes (a guess that matched answered differently, and was
-- never counted as a lookup), could re-issue a code an active link still carried, and could
-- preset the patient's consent. Codes now come from crear_invitacion(): 9 characters from an
-- alphabet without look-alikes, drawn from the database's cryptographic source, unique
-- across every link, pending for 14 days.

alter table public.vinculaciones add column expira_at timestamptz;

-- 31 characters: digits and capitals without 0, O, 1, I, L.
create function private.nuevo_codigo() returns text
language plpgsql volatile set search_path = ''
as $$
declare
  alfabeto constant text := '23456789ABCDEFGHJKMNPQRSTUVWXYZ';
  codigo text := '';
  azar bytea;
  b integer;
begin
  while length(codigo) < 9 loop
    -- gen_random_uuid() draws from pg_strong_random; bytes 6 and 8 carry the version and
    -- variant bits, so only the other 14 are used.
    azar := uuid_send(gen_random_uuid());
    for i in 0..15 loop
      continue when i in (6, 8);
      b := get_byte(azar, i);
      -- 248 = 8 × 31: bytes above it are dropped so every character is equally likely.
      continue when b >= 248;
      codigo := codigo || substr(alfabeto, 1 + b % 31, 1);
      exit when length(codigo) = 9;
    end loop;
  end loop;
  return substr(codigo, 1, 4) || '-' || substr(codigo, 5, 5);
end
$$;
revoke all on function private.nuevo_codigo() from public, anon, authenticated;

-- Codes were unique among pending links only. Before the key covers every link, a code that
-- several links share is kept by one of them (the pending one, which a patient may still
-- type, else the oldest) and the others get a fresh code.
update public.vinculaciones v
set codigo_invitacion = private.nuevo_codigo()
from (
  select id, row_number() over (
           partition by codigo_invitacion
           order by (estado = 'pendiente') desc, creado_at, id) as n
  from public.vinculaciones
  where codigo_invitacion is not null
) d
where d.id = v.id and d.n > 1;

drop index public.vinculaciones_codigo_pendiente_key;
create unique index vinculaciones_codigo_invitacion_key on public.vinculaciones (codigo_invitacion);

-- Pending invitations already out get 14 days from now; the demo's own codes (fixed ids of
-- the seed) never expire, as the seed leaves them.
update public.vinculaciones
set expira_at = now() + interval '14 days'
where estado = 'pendiente' and paciente_id is null and expira_at is null
  and id not in ('e0000000-0000-4000-8000-000000000002', 'e0000000-0000-4000-8000-000000000003',
                 'e0000000-0000-4000-8000-000000000004');

-- Links come into being only here.
drop policy vinculaciones_insert on public.vinculaciones;
revoke insert on public.vinculaciones from anon, authenticated;

create function public.crear_invitacion(out id uuid, out codigo text)
language plpgsql volatile security definer set search_path = ''
as $$
declare
  uid uuid := auth.uid();
begin
  if uid is null or not private.es_terapeuta_verificado(uid) then
    raise exception 'Solo un terapeuta verificado crea invitaciones.' using errcode = '42501';
  end if;
  loop
    codigo := private.nuevo_codigo();
    begin
      insert into public.vinculaciones (terapeuta_id, estado, codigo_invitacion, expira_at)
      values (uid, 'pendiente', codigo, now() + interval '14 days')
      returning vinculaciones.id into id;
      return;
    exception when unique_violation then
      -- One in 2.6×10¹³ per existing code: draw again.
    end;
  end loop;
end
$$;
revoke all on function public.crear_invitacion() from public, anon;
grant execute on function public.crear_invitacion() to authenticated, service_role;

-- An expired code answers exactly like an unknown one.
create or replace function public.vinculacion_por_codigo(codigo text)
returns table (id uuid, terapeuta_id uuid, estado public.estado_vinculacion)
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
    select v.id, v.terapeuta_id, v.estado from public.vinculaciones v where v.id = encontrado;
end
$$;

-- The claim: an account that looked a code up earlier neither sees nor claims the link once
-- it has expired.
create or replace function private.codigo_consultado(vid uuid, uid uuid) returns boolean
language sql stable security definer set search_path = ''
as $$
  select exists (
    select 1 from private.intentos_codigo i
    join public.vinculaciones v on v.id = i.vinculacion_id
    where i.vinculacion_id = vid and i.usuario_id = uid and i.exitoso
      and (v.expira_at is null or v.expira_at > now())
  )
$$;
