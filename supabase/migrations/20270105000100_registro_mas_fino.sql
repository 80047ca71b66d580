-- A check-in may name a finer emotion than its family, up to two more emotions, what was going on
-- and what the person did. The backend refuses what no screen could have produced, with a text
-- the person can read; rows stored before keep whatever they hold and stay readable and editable.

alter table public.registros_emocionales
  add column emociones_secundarias text[] not null default '{}';

create or replace function private.validar_registro_emocional() returns trigger
language plpgsql set search_path = ''
as $$
declare
  desconocida text;
begin
  -- On update only what changed is checked, so an old row keeps accepting a change of privacy.
  if tg_op = 'INSERT' or new.emocion_principal_key is distinct from old.emocion_principal_key
     or new.emociones_secundarias is distinct from old.emociones_secundarias then
    if cardinality(new.emociones_secundarias) > 2 then
      raise exception 'Puedes agregar como máximo dos emociones más.';
    end if;
    select k into desconocida
      from unnest(array_prepend(new.emocion_principal_key, new.emociones_secundarias)) k
      where k is null or not exists (select 1 from public.emociones_catalogo c where c.key = k)
      limit 1;
    if found then
      raise exception 'La emoción «%» no está en el catálogo.', coalesce(desconocida, '');
    end if;
    if (select count(distinct k) from unnest(array_prepend(new.emocion_principal_key, new.emociones_secundarias)) k)
       <> cardinality(new.emociones_secundarias) + 1 then
      raise exception 'Cada emoción puede elegirse una sola vez.';
    end if;
  end if;
  if (tg_op = 'INSERT' or new.situacion_detonante is distinct from old.situacion_detonante)
     and char_length(new.situacion_detonante) > 120 then
    raise exception 'Lo que estaba pasando puede tener como máximo 120 caracteres.';
  end if;
  if (tg_op = 'INSERT' or new.conducta is distinct from old.conducta)
     and char_length(new.conducta) > 120 then
    raise exception 'Lo que hiciste puede tener como máximo 120 caracteres.';
  end if;
  return new;
end
$$;

create trigger registros_emocionales_validar before insert or update on public.registros_emocionales
  for each row execute function private.validar_registro_emocional();
