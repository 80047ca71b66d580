-- The protocol suites' own schema: a few tables of the shapes a Supabase app has (rows a user
-- owns, a profile made at sign-up, a link between two accounts with a key to each, one-to-many and
-- many-to-one relations, a view over two tables, a public table, a function that writes), each
-- behind row-level security as a real project has it.

-- Behind the API: what no request may reach.
create schema private;

create type public.visibility as enum ('private', 'shared');

create table public.profiles (
  id uuid primary key references auth.users (id) on delete cascade,
  email text not null default '',
  role text not null default 'member',
  name text not null default '',
  avatar_url text,
  onboarded boolean not null default false
);

-- One profile per account, from the sign-up metadata; a role outside the two becomes a member.
create function private.profile_for_new_user() returns trigger
language plpgsql security definer set search_path = ''
as $$
begin
  insert into public.profiles (id, email, role, name)
  values (new.id, coalesce(new.email, ''),
          case when new.raw_user_meta_data ->> 'role' = 'coach' then 'coach' else 'member' end,
          coalesce(new.raw_user_meta_data ->> 'name', ''));
  return new;
end
$$;
revoke all on function private.profile_for_new_user() from public;
create trigger on_auth_user_created after insert on auth.users for each row execute function private.profile_for_new_user();

create table public.coach_records (
  profile_id uuid primary key references public.profiles (id) on delete cascade,
  title text,
  verified boolean not null default false
);

-- Related through profiles' keys, as PostgREST infers a view's relations from its base tables.
create view public.coaches with (security_invoker = true) as
  select p.id, p.name, p.avatar_url, r.title from public.profiles p join public.coach_records r on r.profile_id = p.id;

-- Two keys to profiles: embedding profiles from here must name one.
create table public.links (
  id uuid primary key default gen_random_uuid(),
  coach_id uuid not null references public.profiles (id) on delete cascade,
  member_id uuid references public.profiles (id) on delete set null,
  status text not null default 'pending',
  code text unique,
  started_at timestamptz
);

create table public.meetings (
  id uuid primary key default gen_random_uuid(),
  link_id uuid not null references public.links (id) on delete cascade,
  number integer not null,
  scheduled_at timestamptz not null
);

create table public.meeting_notes (
  id uuid primary key default gen_random_uuid(),
  meeting_id uuid not null references public.meetings (id) on delete cascade,
  body text not null,
  visible boolean not null default false
);

create table public.contents (
  id uuid primary key default gen_random_uuid(),
  title text not null,
  kind text not null,
  published boolean not null default false,
  minutes integer
);

create table public.assigned_contents (
  id uuid primary key default gen_random_uuid(),
  link_id uuid not null references public.links (id) on delete cascade,
  content_id uuid not null references public.contents (id) on delete cascade
);

create table public.notes (
  id uuid primary key default gen_random_uuid(),
  owner_id uuid not null default auth.uid() references public.profiles (id) on delete cascade,
  day date not null default current_date,
  title text,
  body text not null,
  visibility public.visibility not null default 'private',
  tags text[] not null default '{}',
  created_at timestamptz not null default now()
);

create table public.reminders (
  id uuid primary key default gen_random_uuid(),
  owner_id uuid not null references public.profiles (id) on delete cascade,
  title text not null,
  note text,
  done boolean not null default false,
  created_at timestamptz not null default now()
);

create table public.progress (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.profiles (id) on delete cascade,
  content_id uuid not null references public.contents (id) on delete cascade,
  done boolean not null default false,
  unique (user_id, content_id)
);

create table public.favorites (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.profiles (id) on delete cascade,
  content_id uuid not null references public.contents (id) on delete cascade,
  unique (user_id, content_id)
);

-- Anyone may read it, signed in or not.
create table public.places (
  id uuid primary key default gen_random_uuid(),
  name text not null,
  country text not null
);

alter table public.profiles enable row level security;
alter table public.coach_records enable row level security;
alter table public.links enable row level security;
alter table public.meetings enable row level security;
alter table public.meeting_notes enable row level security;
alter table public.contents enable row level security;
alter table public.assigned_contents enable row level security;
alter table public.notes enable row level security;
alter table public.reminders enable row level security;
alter table public.progress enable row level security;
alter table public.favorites enable row level security;
alter table public.places enable row level security;

create policy "links: its two ends read it" on public.links for select to authenticated
  using ((select auth.uid()) in (coach_id, member_id));
create policy "profiles: one's own and those one is linked with" on public.profiles for select to authenticated
  using (id = (select auth.uid()) or id in (select coach_id from public.links) or id in (select member_id from public.links));
create policy "coach records: read by the signed in" on public.coach_records for select to authenticated using (true);
create policy "meetings: of one's links" on public.meetings for select to authenticated
  using (link_id in (select id from public.links));
create policy "meeting notes: the visible ones of one's meetings" on public.meeting_notes for select to authenticated
  using (visible and meeting_id in (select id from public.meetings));
create policy "contents: the published ones" on public.contents for select to anon, authenticated using (published);
create policy "assigned contents: of one's links" on public.assigned_contents for select to authenticated
  using (link_id in (select id from public.links));
create policy "notes: the owner's" on public.notes for all to authenticated
  using (owner_id = (select auth.uid())) with check (owner_id = (select auth.uid()));
create policy "reminders: the owner's" on public.reminders for all to authenticated
  using (owner_id = (select auth.uid())) with check (owner_id = (select auth.uid()));
create policy "progress: the user's" on public.progress for all to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));
create policy "favorites: the user's" on public.favorites for all to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));
create policy "places: everyone" on public.places for select to anon, authenticated using (true);

-- The function below records every lookup here.
create table private.code_attempts (
  id bigserial primary key,
  user_id uuid not null,
  found boolean not null,
  created_at timestamptz not null default now()
);

-- A set-returning function that writes (so a GET, read-only, cannot call it), reads the request's
-- headers as PostgREST sets them, and is not for anonymous callers.
create function public.link_by_code(code text)
returns table (id uuid, coach_id uuid, status text)
language plpgsql volatile security definer set search_path = ''
as $$
#variable_conflict use_column
begin
  if coalesce(nullif(current_setting('request.headers', true), '')::json ->> 'accept', '') ilike '%vnd.pgrst.object%' then
    raise exception 'Ask for the link as a list of rows.';
  end if;
  insert into private.code_attempts (user_id, found)
  values (auth.uid(), exists (select 1 from public.links l where l.code = link_by_code.code and l.status = 'pending' and l.member_id is null));
  return query
    select l.id, l.coach_id, l.status from public.links l where l.code = link_by_code.code and l.status = 'pending' and l.member_id is null;
end
$$;
revoke all on function public.link_by_code(text) from public, anon;
grant execute on function public.link_by_code(text) to authenticated, service_role;
