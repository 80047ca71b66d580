-- Helpers that policies call, the profile trigger on sign-up, the invitation-code lookup.
-- Helpers live in schema private, which the data API does not expose. They are security
-- definer so that policies on one table can ask about another without recursing through
-- that table's own policies.

create schema if not exists private;
revoke all on schema private from public;
grant usage on schema private to authenticated, service_role;

-- Lookups of invitation codes, for the per-account limit and to let the account that
-- proved a code see (and claim) that one pending link.
create table private.intentos_codigo (
  id bigint generated always as identity primary key,
  usuario_id uuid not null,
  vinculacion_id uuid,
  exitoso boolean not null,
  creado_at timestamptz not null default now()
);
create index intentos_codigo_usuario_idx on private.intentos_codigo (usuario_id, creado_at);
alter table private.intentos_codigo enable row level security;

create function private.es_terapeuta_verificado(uid uuid) returns boolean
language sql stable security definer set search_path = ''
as $$
  select exists (
    select 1 from public.perfiles_terapeuta t
    where t.profile_id = uid and t.estado_verificacion = 'verificado'
  )
$$;

-- The caller is the patient of the link (optionally: of an active link).
create function private.es_paciente_de(vid uuid, uid uuid, solo_activa boolean) returns boolean
language sql stable security definer set search_path = ''
as $$
  select exists (
    select 1 from public.vinculaciones v
    where v.id = vid and v.paciente_id = uid and (not solo_activa or v.estado = 'activa')
  )
$$;

-- The caller is the verified therapist of the link.
create function private.es_terapeuta_de(vid uuid, uid uuid) returns boolean
language sql stable security definer set search_path = ''
as $$
  select exists (
    select 1 from public.vinculaciones v
    join public.perfiles_terapeuta t on t.profile_id = v.terapeuta_id
    where v.id = vid and v.terapeuta_id = uid and t.estado_verificacion = 'verificado'
  )
$$;

-- The caller is a verified therapist with an active link to this patient.
create function private.atiende_a(paciente uuid, uid uuid) returns boolean
language sql stable security definer set search_path = ''
as $$
  select exists (
    select 1 from public.vinculaciones v
    join public.perfiles_terapeuta t on t.profile_id = v.terapeuta_id
    where v.paciente_id = paciente and v.terapeuta_id = uid and v.estado = 'activa'
      and t.estado_verificacion = 'verificado'
  )
$$;

-- The caller is a patient (in any link state) of this therapist.
create function private.es_terapeuta_del_paciente(terapeuta uuid, uid uuid) returns boolean
language sql stable security definer set search_path = ''
as $$
  select exists (
    select 1 from public.vinculaciones v
    where v.terapeuta_id = terapeuta and v.paciente_id = uid
  )
$$;

-- The caller proved the code of this still unclaimed link.
create function private.codigo_consultado(vid uuid, uid uuid) returns boolean
language sql stable security definer set search_path = ''
as $$
  select exists (
    select 1 from private.intentos_codigo i
    where i.vinculacion_id = vid and i.usuario_id = uid and i.exitoso
  )
$$;

revoke all on all functions in schema private from public;
grant execute on all functions in schema private to authenticated, service_role;

-- One profile per account. Only the roles a person may pick at sign-up are taken from the
-- metadata; anything else (admin included) becomes a self-help account.
create function private.crear_perfil() returns trigger
language plpgsql security definer set search_path = ''
as $$
declare
  rol_pedido text := new.raw_user_meta_data ->> 'rol';
  rol_final public.rol_usuario := 'sin_terapeuta';
begin
  if rol_pedido in ('paciente', 'sin_terapeuta', 'terapeuta') then
    rol_final := rol_pedido::public.rol_usuario;
  end if;
  insert into public.profiles (id, email, rol, nombre, onboarding_completo)
  values (new.id, coalesce(new.email, ''), rol_final,
          coalesce(nullif(btrim(new.raw_user_meta_data ->> 'nombre'), ''), ''), false);
  if rol_final = 'terapeuta' then
    insert into public.perfiles_terapeuta (profile_id) values (new.id);
  end if;
  return new;
end
$$;
revoke all on function private.crear_perfil() from public, authenticated, service_role;

create trigger on_auth_user_created
  after insert on auth.users
  for each row execute function private.crear_perfil();

-- A person may move between patient and self-help, never into terapeuta or admin, and an
-- admin stays admin. The service role and the database owner are not bound by this.
create function private.proteger_rol() returns trigger
language plpgsql set search_path = ''
as $$
begin
  if current_user not in ('authenticated', 'anon') or new.rol is not distinct from old.rol then
    return new;
  end if;
  if old.rol = 'admin' or new.rol not in ('paciente', 'sin_terapeuta') then
    raise exception 'No puedes cambiar a ese rol.' using errcode = '42501';
  end if;
  return new;
end
$$;
revoke all on function private.proteger_rol() from public, authenticated, service_role;

create trigger proteger_rol
  before update on public.profiles
  for each row execute function private.proteger_rol();

-- What each side of a link may change. The therapist keeps the settings (SOS, agenda) and
-- the state; the patient keeps its consent and may claim a pending link, pause an active
-- one, or write its consent again.
create function private.reglas_vinculacion() returns trigger
language plpgsql set search_path = ''
as $$
declare
  uid uuid := auth.uid();
begin
  if current_user not in ('authenticated', 'anon') then
    return new;
  end if;
  if new.terapeuta_id is distinct from old.terapeuta_id
     or new.codigo_invitacion is distinct from old.codigo_invitacion then
    raise exception 'No puedes cambiar esta vinculación.' using errcode = '42501';
  end if;
  if old.terapeuta_id = uid then
    if new.paciente_id is distinct from old.paciente_id
       or new.consentimiento_aceptado_at is distinct from old.consentimiento_aceptado_at
       or new.version_consentimiento is distinct from old.version_consentimiento
       or new.notificar_crisis_terapeuta is distinct from old.notificar_crisis_terapeuta
       or new.fecha_inicio is distinct from old.fecha_inicio then
      raise exception 'Solo el paciente da su consentimiento.' using errcode = '42501';
    end if;
    return new;
  end if;
  if new.sos_habilitado is distinct from old.sos_habilitado
     or new.agenda_habilitada is distinct from old.agenda_habilitada then
    raise exception 'Solo tu terapeuta cambia esta configuración.' using errcode = '42501';
  end if;
  if old.estado = 'pendiente' and old.paciente_id is null then
    if new.paciente_id is distinct from uid or new.estado <> 'activa' then
      raise exception 'Esta vinculación solo puede activarse.' using errcode = '42501';
    end if;
  elsif old.paciente_id = uid then
    if new.paciente_id is distinct from old.paciente_id
       or not (new.estado = old.estado or (old.estado = 'activa' and new.estado = 'pausada')) then
      raise exception 'No puedes cambiar esta vinculación.' using errcode = '42501';
    end if;
  else
    raise exception 'No puedes cambiar esta vinculación.' using errcode = '42501';
  end if;
  return new;
end
$$;
revoke all on function private.reglas_vinculacion() from public, authenticated, service_role;

create trigger reglas_vinculacion
  before update on public.vinculaciones
  for each row execute function private.reglas_vinculacion();

-- On rows of a link, the patient may change only the columns given as arguments; the
-- link's therapist is bound by the column grants alone.
create function private.columnas_del_paciente() returns trigger
language plpgsql set search_path = ''
as $$
begin
  if current_user not in ('authenticated', 'anon')
     or private.es_terapeuta_de(old.vinculacion_id, auth.uid()) then
    return new;
  end if;
  if (to_jsonb(new) - tg_argv) is distinct from (to_jsonb(old) - tg_argv) then
    raise exception 'No puedes cambiar esos datos.' using errcode = '42501';
  end if;
  return new;
end
$$;
revoke all on function private.columnas_del_paciente() from public, authenticated, service_role;

create trigger columnas_del_paciente
  before update on public.tareas
  for each row execute function private.columnas_del_paciente('estado');
create trigger columnas_del_paciente
  before update on public.recursos_asignados
  for each row execute function private.columnas_del_paciente('visto_at');

-- The code step: the one pending, unclaimed link with exactly this code. Codes are
-- credentials, so each account gets at most 10 failed lookups per hour.
create function public.vinculacion_por_codigo(codigo text)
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
revoke all on function public.vinculacion_por_codigo(text) from public, anon;
grant execute on function public.vinculacion_por_codigo(text) to authenticated, service_role;
