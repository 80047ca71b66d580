-- Shapes the app's schema does not have, for the compatibility rows that need them: a table that
-- refers to itself, a function that writes and returns its rows, two overloaded functions, and a
-- function that chooses its HTTP status.

create table public.colecciones (
  id integer primary key,
  nombre text not null,
  padre_id integer references public.colecciones (id),
  nota text
);
alter table public.colecciones enable row level security;
create policy colecciones_leer on public.colecciones for select to anon, authenticated using (true);
insert into public.colecciones (id, nombre, padre_id, nota) values
  (1, 'raíz', null, null), (2, 'primera', 1, 'n'), (3, 'segunda', 1, null), (4, 'nieta', 2, null);

create table public.apuntes (
  id integer generated always as identity primary key,
  texto text not null
);
alter table public.apuntes enable row level security;
create policy apuntes_todo on public.apuntes for all to anon, authenticated using (true) with check (true);

create function public.borrar_apuntes() returns setof public.apuntes
language sql as $$ delete from public.apuntes returning * $$;

create function public.contar_apuntes() returns integer
language sql stable as $$ select count(*)::integer from public.apuntes $$;

create function public.doble(x integer) returns integer language sql immutable as $$ select x * 2 $$;
create function public.doble(x text) returns text language sql immutable as $$ select x || x $$;
create function public.uno(x integer) returns integer language sql immutable as $$ select x $$;
create function public.uno(x integer, integer default 0) returns integer language sql immutable as $$ select x $$;

create function public.pagar() returns void
language plpgsql as $$
begin
  raise sqlstate 'PT402' using message = 'Payment Required', detail = 'Quota exceeded', hint = 'Upgrade your plan';
end
$$;
