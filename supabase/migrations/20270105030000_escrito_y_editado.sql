-- What a patient writes offline reaches the backend later: each row carries the moment it was
-- written on the device (escrito_at), and check-ins and journal entries the moment of their last
-- edit (editado_at), which an edit made elsewhere must match to apply.

alter table public.registros_emocionales add column escrito_at timestamptz, add column editado_at timestamptz;
alter table public.diario_entradas add column escrito_at timestamptz, add column editado_at timestamptz;
alter table public.mensajes add column escrito_at timestamptz;
update public.registros_emocionales set escrito_at = creado_at;
update public.diario_entradas set escrito_at = creado_at;
update public.mensajes set escrito_at = creado_at;
-- Never null once stored (the trigger below fills it), yet optional to send: a check, not
-- "not null", so a row without it (the seed, a therapist's tools) is still a valid insert.
alter table public.registros_emocionales add constraint registros_emocionales_escrito_at check (escrito_at is not null);
alter table public.diario_entradas add constraint diario_entradas_escrito_at check (escrito_at is not null);
alter table public.mensajes add constraint mensajes_escrito_at check (escrito_at is not null);

-- Column-level insert grant: the device's id and moment must be accepted, nothing more.
grant insert (escrito_at) on public.mensajes to authenticated;

-- A device's clock is trusted only within the last 30 days and at most 5 minutes ahead;
-- outside that the backend's own clock stands, for the moment as for the day and time. A row
-- inserted without one (the seed, a therapist's tools) keeps the day and time it gives.
create or replace function private.escrito_creible(escrito timestamptz) returns timestamptz
language sql stable set search_path = ''
as $$
  select case
    when escrito between now() - interval '30 days' and now() + interval '5 minutes' then escrito
    else now()
  end
$$;

create or replace function private.fechar_por_escrito() returns trigger
language plpgsql set search_path = ''
as $$
begin
  if new.escrito_at is null then
    new.escrito_at := coalesce(new.creado_at, now());
    return new;
  end if;
  new.escrito_at := private.escrito_creible(new.escrito_at);
  if tg_table_name = 'registros_emocionales' then
    new.fecha := (new.escrito_at at time zone 'utc')::date;
    new.hora := date_trunc('second', new.escrito_at at time zone 'utc')::time(0);
  elsif tg_table_name = 'diario_entradas' then
    new.fecha := (new.escrito_at at time zone 'utc')::date;
  end if;
  return new;
end
$$;

create trigger registros_emocionales_escrito before insert on public.registros_emocionales
  for each row execute function private.fechar_por_escrito();
create trigger diario_entradas_escrito before insert on public.diario_entradas
  for each row execute function private.fechar_por_escrito();
create trigger mensajes_escrito before insert on public.mensajes
  for each row execute function private.fechar_por_escrito();

-- The moment written never moves, and a change of the text always moves editado_at, so an edit
-- guarded by the editado_at it started from can tell another device's edit from none.
create or replace function private.marcar_edicion() returns trigger
language plpgsql set search_path = ''
as $$
begin
  new.escrito_at := old.escrito_at;
  if tg_table_name = 'registros_emocionales' then
    if new.descripcion is distinct from old.descripcion and new.editado_at is not distinct from old.editado_at then
      new.editado_at := now();
    end if;
  elsif (new.contenido, new.titulo) is distinct from (old.contenido, old.titulo)
        and new.editado_at is not distinct from old.editado_at then
    new.editado_at := now();
  end if;
  return new;
end
$$;

create trigger registros_emocionales_edicion before update on public.registros_emocionales
  for each row execute function private.marcar_edicion();
create trigger diario_entradas_edicion before update on public.diario_entradas
  for each row execute function private.marcar_edicion();
