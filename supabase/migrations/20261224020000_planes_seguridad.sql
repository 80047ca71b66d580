-- The personal safety plan: one row per user, its steps in one versioned document.
-- A therapist reads it only when it is not "privado" and only through an active link,
-- the same rule as check-ins.

create table public.planes_seguridad (
  id uuid primary key default gen_random_uuid(),
  usuario_id uuid not null unique references public.profiles (id) on delete cascade,
  version integer not null default 1,
  contenido jsonb not null default '{}'::jsonb check (jsonb_typeof(contenido) = 'object'),
  privacidad public.nivel_privacidad not null default 'privado',
  creado_at timestamptz not null default now(),
  actualizado_at timestamptz not null default date_trunc('milliseconds', now())
);

-- A save carries the actualizado_at it started from; one that started from an older plan
-- (another device saved meanwhile) is refused instead of overwriting it. The stamp is kept
-- to milliseconds, as the client's clocks and JSON carry it, and always moves forward, so
-- two saves in the same millisecond still differ.
create function private.plan_seguridad_version() returns trigger
language plpgsql set search_path = ''
as $$
begin
  if tg_op = 'INSERT' then
    new.creado_at := now();
    new.actualizado_at := date_trunc('milliseconds', now());
    return new;
  end if;
  if new.usuario_id is distinct from old.usuario_id then
    raise exception 'No puedes cambiar este plan.' using errcode = '42501';
  end if;
  if new.actualizado_at is distinct from old.actualizado_at then
    raise exception 'Tu plan cambió en otro dispositivo.' using errcode = '40001';
  end if;
  new.creado_at := old.creado_at;
  new.actualizado_at := greatest(date_trunc('milliseconds', clock_timestamp()), old.actualizado_at + interval '1 millisecond');
  return new;
end
$$;
revoke all on function private.plan_seguridad_version() from public, authenticated, service_role;

create trigger planes_seguridad_version before insert or update on public.planes_seguridad
  for each row execute function private.plan_seguridad_version();

alter table public.planes_seguridad enable row level security;

create policy planes_seguridad_select on public.planes_seguridad for select to authenticated
  using (
    usuario_id = (select auth.uid())
    or (privacidad <> 'privado' and private.atiende_a(usuario_id, (select auth.uid())))
  );
create policy planes_seguridad_insert on public.planes_seguridad for insert to authenticated
  with check (usuario_id = (select auth.uid()));
create policy planes_seguridad_update on public.planes_seguridad for update to authenticated
  using (usuario_id = (select auth.uid()))
  with check (usuario_id = (select auth.uid()));
create policy planes_seguridad_delete on public.planes_seguridad for delete to authenticated
  using (usuario_id = (select auth.uid()));

revoke all on public.planes_seguridad from anon;
revoke update on public.planes_seguridad from authenticated;
grant update (version, contenido, privacidad, actualizado_at) on public.planes_seguridad to authenticated;

-- Phones refuse to dial a tel: address with "*" or "#": Locatel by its ten-digit number.
update public.recursos_emergencia set telefono = '55 5658 1111'
  where nombre = 'Locatel' and pais = 'MX' and telefono = '*0311';
