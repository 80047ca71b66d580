-- A link becomes active only through the patient's consent. The therapist could set a link
-- the patient had paused (on changing therapist) back to "activa" and so read the patient's
-- shared check-ins and journal again, without the patient's say; the patient's screens then
-- also found two active links and showed none.
create or replace function private.reglas_vinculacion() returns trigger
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
    if new.estado = 'activa' and old.estado <> 'activa' then
      raise exception 'Solo el paciente activa la vinculación con su consentimiento.' using errcode = '42501';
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
