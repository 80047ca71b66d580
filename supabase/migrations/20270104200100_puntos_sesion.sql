-- What the patient wants to bring to the next session ("Quiero hablar de…"). Read by the
-- therapist of an active link, as the entries marked for the session are; never while the link
-- is paused. The id may come from the device, so a write sent again later never duplicates.
create table public.puntos_sesion (
  id uuid primary key default gen_random_uuid(),
  paciente_id uuid not null references public.profiles (id) on delete cascade,
  texto text not null check (char_length(btrim(texto)) between 1 and 500),
  hablado_at timestamptz,
  creado_at timestamptz not null default now(),
  actualizado_at timestamptz not null default now()
);
create index puntos_sesion_paciente_idx on public.puntos_sesion (paciente_id, creado_at);

alter table public.puntos_sesion enable row level security;

create policy puntos_sesion_select on public.puntos_sesion for select to authenticated
  using (
    paciente_id = (select auth.uid())
    or paciente_id = any (array(select private.pacientes_atendidos((select auth.uid()))))
  );
create policy puntos_sesion_insert on public.puntos_sesion for insert to authenticated
  with check (paciente_id = (select auth.uid()));
create policy puntos_sesion_update on public.puntos_sesion for update to authenticated
  using (paciente_id = (select auth.uid()))
  with check (paciente_id = (select auth.uid()));
create policy puntos_sesion_delete on public.puntos_sesion for delete to authenticated
  using (paciente_id = (select auth.uid()));

-- Creation and edit times are the server's; the patient writes the text and when it was talked over.
revoke all on public.puntos_sesion from anon, authenticated;
grant select, delete on public.puntos_sesion to authenticated;
grant insert (id, paciente_id, texto, hablado_at) on public.puntos_sesion to authenticated;
grant update (texto, hablado_at) on public.puntos_sesion to authenticated;

create function private.punto_actualizado() returns trigger
language plpgsql set search_path = ''
as $$
begin
  new.actualizado_at := now();
  return new;
end
$$;
revoke all on function private.punto_actualizado() from public, authenticated, service_role;

create trigger punto_actualizado
  before update on public.puntos_sesion
  for each row execute function private.punto_actualizado();
