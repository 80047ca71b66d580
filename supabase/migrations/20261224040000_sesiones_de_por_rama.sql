-- The sessions a person may see notes of, one indexable query per role: the single query with an
-- OR over the role and the flag was planned once for every caller, and neither index served it.
create or replace function private.sesiones_de(uid uuid, solo_atendidas boolean) returns setof uuid
language plpgsql stable security definer set search_path = '' rows 100
as $$
begin
  if not solo_atendidas then
    return query select s.id from public.sesiones s join public.vinculaciones v on v.id = s.vinculacion_id
      where v.paciente_id = uid;
  end if;
  if exists (select 1 from public.perfiles_terapeuta t where t.profile_id = uid and t.estado_verificacion = 'verificado') then
    return query select s.id from public.sesiones s join public.vinculaciones v on v.id = s.vinculacion_id
      where v.terapeuta_id = uid;
  end if;
end
$$;
