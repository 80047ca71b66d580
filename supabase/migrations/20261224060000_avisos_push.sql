-- Push notices: the patient's devices, their switches per kind, and an outbox the triggers
-- write in the event's own transaction, which a worker with the service key drains.

create table public.dispositivos_push (
  id uuid primary key default gen_random_uuid(),
  usuario_id uuid not null references public.profiles (id) on delete cascade,
  token text not null unique
    check (length(token) <= 200 and token ~ '^(ExponentPushToken|ExpoPushToken)\[[A-Za-z0-9_-]+\]$'),
  plataforma text not null check (plataforma in ('ios', 'android')),
  version_app text check (length(version_app) <= 40),
  -- An opaque tag carried by every notice to this device: the app drops one not meant for
  -- the person signed in, without the notice carrying who that is.
  etiqueta text not null,
  creado_at timestamptz not null default now(),
  visto_at timestamptz not null default now()
);
create index dispositivos_push_usuario_id_idx on public.dispositivos_push (usuario_id);
alter table public.dispositivos_push enable row level security;

-- Rows come only through registrar_dispositivo; a person reads and removes their own.
create policy dispositivos_push_select on public.dispositivos_push for select to authenticated
  using (usuario_id = (select auth.uid()));
create policy dispositivos_push_delete on public.dispositivos_push for delete to authenticated
  using (usuario_id = (select auth.uid()));
revoke all on public.dispositivos_push from anon, authenticated;
grant select (id, usuario_id, plataforma, version_app, creado_at, visto_at), delete on public.dispositivos_push to authenticated;

-- No row means every kind on.
create table public.preferencias_avisos (
  usuario_id uuid primary key references public.profiles (id) on delete cascade,
  mensajes boolean not null default true,
  sesiones boolean not null default true,
  tareas boolean not null default true,
  recursos boolean not null default true,
  actualizado_at timestamptz not null default now()
);
alter table public.preferencias_avisos enable row level security;
create policy preferencias_avisos_select on public.preferencias_avisos for select to authenticated
  using (usuario_id = (select auth.uid()));
create policy preferencias_avisos_insert on public.preferencias_avisos for insert to authenticated
  with check (usuario_id = (select auth.uid()));
create policy preferencias_avisos_update on public.preferencias_avisos for update to authenticated
  using (usuario_id = (select auth.uid())) with check (usuario_id = (select auth.uid()));
revoke all on public.preferencias_avisos from anon, authenticated;
grant select, insert (usuario_id, mensajes, sesiones, tareas, recursos), update (mensajes, sesiones, tareas, recursos)
  on public.preferencias_avisos to authenticated;

-- Claims per account, for the limit.
create table private.registros_dispositivo (
  id bigint generated always as identity primary key,
  usuario_id uuid not null,
  creado_at timestamptz not null default now()
);
create index registros_dispositivo_usuario_idx on private.registros_dispositivo (usuario_id, creado_at);
alter table private.registros_dispositivo enable row level security;

-- Claims this device's token for the caller. A token held by another account moves (a phone
-- passed on), and what was queued for that account's device goes with the old row.
create function public.registrar_dispositivo(token text, plataforma text, version_app text default null)
returns text
language plpgsql volatile security definer set search_path = ''
as $$
declare
  uid uuid := auth.uid();
  recientes integer;
  tag text;
begin
  if uid is null then
    raise exception 'Inicia sesión para continuar.' using errcode = '42501';
  end if;
  perform pg_advisory_xact_lock(hashtextextended('registrar_dispositivo:' || uid::text, 0));
  select count(*) into recientes from private.registros_dispositivo r
  where r.usuario_id = uid and r.creado_at > now() - interval '1 hour';
  if recientes >= 30 then
    raise exception 'Demasiados intentos. Intenta más tarde.' using errcode = 'P0001';
  end if;
  insert into private.registros_dispositivo (usuario_id) values (uid);
  delete from private.registros_dispositivo r where r.usuario_id = uid and r.creado_at < now() - interval '1 day';

  delete from public.dispositivos_push d where d.token = registrar_dispositivo.token and d.usuario_id <> uid;
  insert into public.dispositivos_push as d (usuario_id, token, plataforma, version_app, etiqueta)
  values (uid, registrar_dispositivo.token, registrar_dispositivo.plataforma, registrar_dispositivo.version_app,
          replace(pg_catalog.gen_random_uuid()::text, '-', ''))
  on conflict on constraint dispositivos_push_token_key do update
    set plataforma = excluded.plataforma, version_app = excluded.version_app, visto_at = now()
  returning d.etiqueta into tag;

  -- A person has a handful of phones; the oldest unseen ones go.
  delete from public.dispositivos_push d
  where d.usuario_id = uid and d.id not in (
    select x.id from public.dispositivos_push x where x.usuario_id = uid order by x.visto_at desc limit 10);
  return tag;
end
$$;
revoke all on function public.registrar_dispositivo(text, text, text) from public, anon;
grant execute on function public.registrar_dispositivo(text, text, text) to authenticated;

-- Releases a token without a session: the phone that signed out offline. Knowing the token
-- is what proves the device; it answers the same whether a row went or not.
create function public.liberar_dispositivo(token text) returns void
language sql volatile security definer set search_path = ''
as $$
  delete from public.dispositivos_push d where d.token = liberar_dispositivo.token;
$$;
revoke all on function public.liberar_dispositivo(text) from public;
grant execute on function public.liberar_dispositivo(text) to anon, authenticated;

-- The outbox: one row per event and recipient. `tipo` picks the generic sentence and the
-- switch; `ruta` is the screen to open. Nothing of the event's content is kept here.
create table private.avisos (
  id bigint generated always as identity primary key,
  usuario_id uuid not null references public.profiles (id) on delete cascade,
  tipo text not null check (tipo in ('mensaje', 'sesion_nueva', 'sesion_cambio', 'tarea', 'recurso')),
  ruta text not null,
  creado_at timestamptz not null default now(),
  -- When the row was turned into one delivery per device (or none).
  repartido_at timestamptz
);
create index avisos_por_repartir_idx on private.avisos (id) where repartido_at is null;
create index avisos_usuario_id_idx on private.avisos (usuario_id);
alter table private.avisos enable row level security;

-- One delivery per notice and device, with its ticket, receipt and retries.
create table private.envios_push (
  id bigint generated always as identity primary key,
  aviso_id bigint not null references private.avisos (id) on delete cascade,
  dispositivo_id uuid not null references public.dispositivos_push (id) on delete cascade,
  estado text not null default 'pendiente' check (estado in ('pendiente', 'enviado', 'entregado', 'fallido', 'sin_recibo')),
  intentos integer not null default 0,
  siguiente_at timestamptz not null default now(),
  ticket text,
  error text,
  enviado_at timestamptz,
  unique (aviso_id, dispositivo_id)
);
create index envios_push_turno_idx on private.envios_push (estado, siguiente_at);
create index envios_push_dispositivo_id_idx on private.envios_push (dispositivo_id);
alter table private.envios_push enable row level security;

create function private.avisar(paciente uuid, tipo text, ruta text) returns void
language sql volatile security definer set search_path = ''
as $$
  insert into private.avisos (usuario_id, tipo, ruta) values (paciente, tipo, ruta);
$$;
revoke all on function private.avisar(uuid, text, text) from public, authenticated, service_role;

create function private.aviso_de_mensaje() returns trigger
language plpgsql security definer set search_path = ''
as $$
declare
  paciente uuid;
begin
  select v.paciente_id into paciente from public.vinculaciones v
  where v.id = new.vinculacion_id and v.terapeuta_id = new.autor_id and v.estado = 'activa';
  if paciente is not null then
    perform private.avisar(paciente, 'mensaje', '/(paciente)/mensajes');
  end if;
  return null;
end
$$;
revoke all on function private.aviso_de_mensaje() from public, authenticated, service_role;
create trigger mensajes_aviso after insert on public.mensajes
  for each row execute function private.aviso_de_mensaje();

-- Only what the link's therapist does to an upcoming session: the patient's own booking is no news.
create function private.aviso_de_sesion() returns trigger
language plpgsql security definer set search_path = ''
as $$
declare
  paciente uuid;
  tipo text;
begin
  select v.paciente_id into paciente from public.vinculaciones v
  where v.id = new.vinculacion_id and v.terapeuta_id = auth.uid() and v.estado = 'activa';
  if paciente is null then
    return null;
  end if;
  if tg_op = 'INSERT' then
    if new.estado = 'programada' and new.fecha_programada > now() then
      tipo := 'sesion_nueva';
    end if;
  elsif new.estado = 'cancelada' and old.estado in ('programada', 'reagendada') and old.fecha_programada > now() then
    tipo := 'sesion_cambio';
  elsif new.estado in ('programada', 'reagendada') and new.fecha_programada > now()
    and (new.fecha_programada is distinct from old.fecha_programada
      or (new.estado = 'reagendada' and old.estado is distinct from 'reagendada')) then
    tipo := 'sesion_cambio';
  end if;
  if tipo is not null then
    perform private.avisar(paciente, tipo, '/(paciente)/sesiones');
  end if;
  return null;
end
$$;
revoke all on function private.aviso_de_sesion() from public, authenticated, service_role;
create trigger sesiones_aviso after insert or update of fecha_programada, estado on public.sesiones
  for each row execute function private.aviso_de_sesion();

-- A task or a resource assigned on an active link. Arguments: the kind, the route, and whether
-- the route ends with the new row's id.
create function private.aviso_de_asignacion() returns trigger
language plpgsql security definer set search_path = ''
as $$
declare
  paciente uuid;
begin
  select v.paciente_id into paciente from public.vinculaciones v
  where v.id = new.vinculacion_id and v.estado = 'activa';
  if paciente is not null then
    perform private.avisar(paciente, tg_argv[0], tg_argv[1] || case when tg_argv[2] = 'con_id' then new.id::text else '' end);
  end if;
  return null;
end
$$;
revoke all on function private.aviso_de_asignacion() from public, authenticated, service_role;
create trigger tareas_aviso after insert on public.tareas
  for each row execute function private.aviso_de_asignacion('tarea', '/(paciente)/tareas/', 'con_id');
create trigger recursos_asignados_aviso after insert on public.recursos_asignados
  for each row execute function private.aviso_de_asignacion('recurso', '/(paciente)/recursos', '');

-- Hands out up to `limite` (at most 100) deliveries due now. New notices are first turned into
-- one delivery per device whose owner has the kind on; a notice for no device is done. A
-- delivery handed out is leased for five minutes, so a worker that dies leaves it for the next.
create function private.reclamar_avisos(limite integer)
returns table (envio_id bigint, token text, tipo text, ruta text, etiqueta text)
language plpgsql volatile security definer set search_path = ''
as $$
declare
  nuevos bigint[];
begin
  select array_agg(x.id) into nuevos from (
    select a.id from private.avisos a where a.repartido_at is null order by a.id limit 500 for update skip locked) x;
  if nuevos is not null then
    insert into private.envios_push (aviso_id, dispositivo_id)
    select a.id, d.id
    from private.avisos a
    join public.dispositivos_push d on d.usuario_id = a.usuario_id
    left join public.preferencias_avisos p on p.usuario_id = a.usuario_id
    where a.id = any (nuevos)
      and coalesce(case when a.tipo = 'mensaje' then p.mensajes
                        when a.tipo in ('sesion_nueva', 'sesion_cambio') then p.sesiones
                        when a.tipo = 'tarea' then p.tareas
                        when a.tipo = 'recurso' then p.recursos end, true)
    on conflict do nothing;
    update private.avisos a set repartido_at = now() where a.id = any (nuevos);
  end if;
  -- Notices fully dealt with leave after a week.
  delete from private.avisos a where a.repartido_at < now() - interval '7 days'
    and not exists (select 1 from private.envios_push e where e.aviso_id = a.id and e.estado in ('pendiente', 'enviado'));

  return query
  with turno as (
    select e.id from private.envios_push e
    where e.estado = 'pendiente' and e.siguiente_at <= now()
    order by e.siguiente_at, e.id
    limit least(greatest(coalesce(limite, 100), 1), 100)
    for update skip locked
  ), tomados as (
    update private.envios_push e set intentos = e.intentos + 1, siguiente_at = now() + interval '5 minutes'
    from turno where e.id = turno.id
    returning e.id, e.aviso_id, e.dispositivo_id
  )
  select t.id, d.token, a.tipo, a.ruta, d.etiqueta
  from tomados t
  join private.avisos a on a.id = t.aviso_id
  join public.dispositivos_push d on d.id = t.dispositivo_id
  order by t.id;
end
$$;
revoke all on function private.reclamar_avisos(integer) from public, anon, authenticated;
grant execute on function private.reclamar_avisos(integer) to service_role;

-- Tickets due for their receipt, leased as above.
create function private.tickets_por_revisar(limite integer)
returns table (envio_id bigint, ticket text)
language sql volatile security definer set search_path = ''
as $$
  with turno as (
    select e.id from private.envios_push e
    where e.estado = 'enviado' and e.siguiente_at <= now()
    order by e.siguiente_at, e.id
    limit least(greatest(coalesce(limite, 1000), 1), 1000)
    for update skip locked
  )
  update private.envios_push e set siguiente_at = now() + interval '5 minutes'
  from turno where e.id = turno.id
  returning e.id, e.ticket;
$$;
revoke all on function private.tickets_por_revisar(integer) from public, anon, authenticated;
grant execute on function private.tickets_por_revisar(integer) to service_role;

-- What the push service answered, one object per delivery:
--   { envio_id, ticket }          accepted: its receipt is asked for `recibo_en` seconds later
--   { envio_id, recibo: "ok" }    delivered
--   { envio_id, recibo: "pendiente" }  no receipt yet: asked again later; a day after the
--                                 ticket it will never come
--   { envio_id, error }           failed: sent again after `espera_base` seconds, doubling with
--                                 each attempt (at most an hour), `max_intentos` attempts in
--                                 all; then kept as fallido, never dropped
-- The error DeviceNotRegistered removes the device, and with it whatever was queued for it.
create function private.registrar_resultados(resultados jsonb, max_intentos integer, espera_base numeric, recibo_en numeric)
returns void
language plpgsql volatile security definer set search_path = ''
as $$
declare
  r jsonb;
  e private.envios_push;
begin
  if jsonb_typeof(resultados) is distinct from 'array' then
    raise exception 'resultados must be a JSON array' using errcode = '22023';
  end if;
  for r in select x.value from jsonb_array_elements(resultados) x loop
    select * into e from private.envios_push x where x.id = (r ->> 'envio_id')::bigint for update;
    if not found then
      continue;
    end if;
    if r ->> 'error' = 'DeviceNotRegistered' then
      delete from public.dispositivos_push d where d.id = e.dispositivo_id;
    elsif r ? 'ticket' then
      update private.envios_push x set estado = 'enviado', ticket = left(r ->> 'ticket', 200), error = null,
        enviado_at = now(), siguiente_at = now() + make_interval(secs => greatest(coalesce(recibo_en, 900), 0))
      where x.id = e.id;
    elsif r ->> 'recibo' = 'ok' then
      update private.envios_push x set estado = 'entregado', error = null where x.id = e.id;
    elsif r ->> 'recibo' = 'pendiente' then
      update private.envios_push x
      set estado = case when e.enviado_at < now() - interval '1 day' then 'sin_recibo' else 'enviado' end,
          siguiente_at = now() + make_interval(secs => greatest(coalesce(espera_base, 30), 0))
      where x.id = e.id;
    elsif r ? 'error' then
      if e.intentos >= greatest(coalesce(max_intentos, 5), 1) then
        update private.envios_push x set estado = 'fallido', error = left(r ->> 'error', 200) where x.id = e.id;
      else
        update private.envios_push x set estado = 'pendiente', error = left(r ->> 'error', 200), ticket = null,
          siguiente_at = now() + make_interval(secs => least(greatest(coalesce(espera_base, 30), 0) * power(2, greatest(e.intentos - 1, 0)), 3600))
        where x.id = e.id;
      end if;
    end if;
  end loop;
end
$$;
revoke all on function private.registrar_resultados(jsonb, integer, numeric, numeric) from public, anon, authenticated;
grant execute on function private.registrar_resultados(jsonb, integer, numeric, numeric) to service_role;

-- The data API serves the public schema only: these entry points let the service key, and no
-- one else, reach the worker's functions.
create function public.avisos_reclamar(limite integer default 100)
returns table (envio_id bigint, token text, tipo text, ruta text, etiqueta text)
language sql volatile security invoker set search_path = ''
as $$ select * from private.reclamar_avisos(limite) $$;
revoke all on function public.avisos_reclamar(integer) from public, anon, authenticated;
grant execute on function public.avisos_reclamar(integer) to service_role;

create function public.avisos_tickets(limite integer default 1000)
returns table (envio_id bigint, ticket text)
language sql volatile security invoker set search_path = ''
as $$ select * from private.tickets_por_revisar(limite) $$;
revoke all on function public.avisos_tickets(integer) from public, anon, authenticated;
grant execute on function public.avisos_tickets(integer) to service_role;

create function public.avisos_resultados(resultados jsonb, max_intentos integer default 5,
  espera_base numeric default 30, recibo_en numeric default 900)
returns void
language sql volatile security invoker set search_path = ''
as $$ select private.registrar_resultados(resultados, max_intentos, espera_base, recibo_en) $$;
revoke all on function public.avisos_resultados(jsonb, integer, numeric, numeric) from public, anon, authenticated;
grant execute on function public.avisos_resultados(jsonb, integer, numeric, numeric) to service_role;


