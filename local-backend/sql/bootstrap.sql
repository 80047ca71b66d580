-- The small part of a Supabase project that the migrations rely on, recreated for the
-- local backend (PGlite or a plain PostgreSQL 15). A hosted project already has all of it.
-- Idempotent: safe to run on every start.
--
-- Password contract with the auth server: auth.users.encrypted_password holds
--   scrypt$N$r$p$saltB64$hashB64
-- with N=16384, r=8, p=1, a 16-byte random salt and a 64-byte key (standard base64).
-- seed.sql stores demo passwords precomputed in exactly this form.

-- Roles as Supabase names them. service_role bypasses RLS; authenticator is the login role
-- that switches to one of the others per request.
do $$
begin
  if not exists (select 1 from pg_roles where rolname = 'anon') then
    create role anon nologin noinherit;
  end if;
  if not exists (select 1 from pg_roles where rolname = 'authenticated') then
    create role authenticated nologin noinherit;
  end if;
  if not exists (select 1 from pg_roles where rolname = 'service_role') then
    create role service_role nologin noinherit bypassrls;
  end if;
  if not exists (select 1 from pg_roles where rolname = 'authenticator') then
    create role authenticator noinherit login;
  end if;
end
$$;

grant anon, authenticated, service_role to authenticator;

create schema if not exists auth;
grant usage on schema auth to anon, authenticated, service_role;

create table if not exists auth.users (
  instance_id uuid,
  id uuid primary key,
  aud varchar(255),
  role varchar(255),
  email varchar(255),
  encrypted_password varchar(255),
  email_confirmed_at timestamptz,
  invited_at timestamptz,
  confirmation_token varchar(255),
  confirmation_sent_at timestamptz,
  recovery_token varchar(255),
  recovery_sent_at timestamptz,
  last_sign_in_at timestamptz,
  raw_app_meta_data jsonb,
  raw_user_meta_data jsonb,
  is_super_admin boolean,
  created_at timestamptz,
  updated_at timestamptz,
  phone text unique,
  phone_confirmed_at timestamptz,
  banned_until timestamptz,
  deleted_at timestamptz,
  is_anonymous boolean not null default false
);
create index if not exists users_instance_id_email_idx on auth.users (instance_id, lower(email::text));
create unique index if not exists users_email_key on auth.users (lower(email::text)) where is_anonymous = false;

create table if not exists auth.sessions (
  id uuid primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz,
  updated_at timestamptz,
  not_after timestamptz
);
create index if not exists sessions_user_id_idx on auth.sessions (user_id);

-- token holds a hash of the refresh token, never the token itself.
create table if not exists auth.refresh_tokens (
  instance_id uuid,
  id bigserial primary key,
  token varchar(255) unique,
  user_id varchar(255),
  revoked boolean,
  created_at timestamptz,
  updated_at timestamptz,
  parent varchar(255),
  session_id uuid references auth.sessions (id) on delete cascade
);
create index if not exists refresh_tokens_session_id_revoked_idx on auth.refresh_tokens (session_id, revoked);

-- Claims as PostgREST sets them: request.jwt.claims (JSON text), or the older per-claim settings.
create or replace function auth.uid() returns uuid
language sql stable
as $$
  select coalesce(
    nullif(current_setting('request.jwt.claim.sub', true), ''),
    (nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'sub')
  )::uuid
$$;

create or replace function auth.role() returns text
language sql stable
as $$
  select coalesce(
    nullif(current_setting('request.jwt.claim.role', true), ''),
    (nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'role')
  )::text
$$;

create or replace function auth.email() returns text
language sql stable
as $$
  select coalesce(
    nullif(current_setting('request.jwt.claim.email', true), ''),
    (nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'email')
  )::text
$$;

create or replace function auth.jwt() returns jsonb
language sql stable
as $$
  select coalesce(
    nullif(current_setting('request.jwt.claim', true), ''),
    nullif(current_setting('request.jwt.claims', true), '')
  )::jsonb
$$;

grant execute on function auth.uid(), auth.role(), auth.email(), auth.jwt() to anon, authenticated, service_role;
grant all on all tables in schema auth to service_role;

-- Schema public as Supabase hands it over: usage for every API role, and everything the
-- owner creates is granted to them by default (RLS and explicit revokes narrow it).
grant usage on schema public to postgres, anon, authenticated, service_role;
alter default privileges for role postgres in schema public grant all on tables to postgres, anon, authenticated, service_role;
alter default privileges for role postgres in schema public grant all on functions to postgres, anon, authenticated, service_role;
alter default privileges for role postgres in schema public grant all on sequences to postgres, anon, authenticated, service_role;

-- The auth server's columns for a pending change of address.
alter table auth.users add column if not exists email_change varchar(255);
alter table auth.users add column if not exists email_change_token_new varchar(255);
alter table auth.users add column if not exists email_change_sent_at timestamptz;

-- Statement timeouts by role, as a hosted project sets them (the data API applies the
-- role's settings to each request). Set only where none is set, so a changed value stays.
do $$
declare
  r record;
begin
  for r in select * from (values ('anon', '3s'), ('authenticated', '8s')) as t (rol, valor) loop
    if not exists (
      select 1 from pg_db_role_setting s join pg_roles ro on ro.oid = s.setrole
      where ro.rolname = r.rol and s.setdatabase = 0 and exists (select 1 from unnest(s.setconfig) c where c like 'statement_timeout=%')
    ) then
      execute format('alter role %I set statement_timeout = %L', r.rol, r.valor);
    end if;
  end loop;
exception when insufficient_privilege then
  raise notice 'statement timeouts by role not set: % (needs CREATEROLE)', sqlerrm;
end
$$;

-- The local backend's own bounds on one response, on both database paths: each embedded row
-- is counted here and the request stops past the bound (PGlite cannot interrupt a running
-- statement; on PostgreSQL the bound answers long before the statement timeout would).
create schema if not exists local_backend;
grant usage on schema local_backend to anon, authenticated, service_role;
create or replace function local_backend.fila_embebida(maximo integer) returns boolean
language plpgsql volatile set search_path = ''
as $$
declare
  n integer := coalesce(nullif(current_setting('local_backend.filas_embebidas', true), ''), '0')::integer + 1;
begin
  if n > maximo then
    raise exception 'The response would embed more than % rows', maximo
      using errcode = '54000', hint = 'Page the embedded resource with <embed>.limit and <embed>.offset';
  end if;
  perform set_config('local_backend.filas_embebidas', n::text, true);
  return true;
end
$$;
revoke all on function local_backend.fila_embebida(integer) from public;
grant execute on function local_backend.fila_embebida(integer) to anon, authenticated, service_role;

-- The response body, refused by the database when larger than the bound, so an oversized answer
-- is never sent to the server (which would hold it, and everyone else's requests, to read it).
create or replace function local_backend.respuesta_acotada(cuerpo text, maximo bigint) returns text
language plpgsql stable set search_path = ''
as $$
begin
  if octet_length(cuerpo) > maximo then
    raise exception 'The response would be larger than % bytes', maximo
      using errcode = '54000', hint = 'Ask for fewer rows or columns (limit and offset, a shorter select list)';
  end if;
  return cuerpo;
end
$$;
revoke all on function local_backend.respuesta_acotada(text, bigint) from public;
grant execute on function local_backend.respuesta_acotada(text, bigint) to anon, authenticated, service_role;
