-- The account's erasure and export, with the tables added since they were made: the push
-- devices, preferences and notices, and the session points. One definition for all of them, so
-- a table added the same day cannot drop another's.
create or replace function public.eliminar_mi_cuenta() returns void
language plpgsql volatile security definer set search_path = ''
as $$
declare
  uid uuid := auth.uid();
  rol_actual public.rol_usuario;
begin
  if uid is null then
    raise exception 'Inicia sesión para continuar.' using errcode = '42501';
  end if;
  select p.rol into rol_actual from public.profiles p where p.id = uid for update;
  if rol_actual is null or rol_actual not in ('paciente', 'sin_terapeuta') then
    raise exception 'Solo una cuenta de paciente o de exploración se elimina desde la app.' using errcode = '42501';
  end if;

  delete from public.registros_emocionales where paciente_id = uid;
  delete from public.diario_entradas where paciente_id = uid;
  delete from public.puntos_sesion where paciente_id = uid;
  delete from public.tarea_respuestas where paciente_id = uid;
  delete from public.recordatorios_personales where paciente_id = uid;
  delete from public.contactos_confianza where paciente_id = uid;
  delete from public.alertas_crisis where paciente_id = uid;
  delete from public.planes_seguridad where usuario_id = uid;
  delete from public.mensajes where autor_id = uid;
  delete from public.contenido_favoritos where usuario_id = uid;
  delete from public.contenido_progreso where usuario_id = uid;
  delete from public.consentimientos where profile_id = uid;
  delete from public.pacientes where profile_id = uid;
  delete from private.intentos_codigo where usuario_id = uid;
  delete from private.envios_push where aviso_id in (select a.id from private.avisos a where a.usuario_id = uid);
  delete from private.avisos where usuario_id = uid;
  delete from public.dispositivos_push where usuario_id = uid;
  delete from public.preferencias_avisos where usuario_id = uid;
  delete from private.registros_dispositivo where usuario_id = uid;
  -- The links end in the profile's delete trigger.
  delete from public.profiles where id = uid;
  -- Its sessions and refresh tokens go with it, so other devices are signed out.
  delete from auth.users where id = uid;
end
$$;
revoke all on function public.eliminar_mi_cuenta() from public, anon;
grant execute on function public.eliminar_mi_cuenta() to authenticated;

-- One JSON document with everything the caller can read about itself. Security invoker, so
-- row-level security decides each row; one value, so no row cap of the data API applies.
create or replace function public.exportar_mis_datos() returns jsonb
language plpgsql stable security invoker set search_path = ''
as $$
declare
  uid uuid := auth.uid();
  vinculos uuid[];
begin
  if uid is null then
    raise exception 'Inicia sesión para continuar.' using errcode = '42501';
  end if;
  select coalesce(array_agg(v.id), '{}') into vinculos from public.vinculaciones v where v.paciente_id = uid;
  return jsonb_build_object(
    'generado_at', now(),
    'perfil', (select to_jsonb(p) from public.profiles p where p.id = uid),
    'perfil_terapeuta', (select to_jsonb(t) from public.perfiles_terapeuta t where t.profile_id = uid),
    'pacientes', (select to_jsonb(x) from public.pacientes x where x.profile_id = uid),
    'consentimientos', (select coalesce(jsonb_agg(to_jsonb(c) order by c.creado_at), '[]')
      from public.consentimientos c where c.profile_id = uid),
    'vinculaciones', (select coalesce(jsonb_agg(to_jsonb(v) - 'codigo_invitacion'
        || jsonb_build_object('terapeuta_nombre', tp.nombre, 'terapeuta_titulo', pt.titulo) order by v.creado_at), '[]')
      from public.vinculaciones v
      left join public.profiles tp on tp.id = v.terapeuta_id
      left join public.perfiles_terapeuta pt on pt.profile_id = v.terapeuta_id
      where v.paciente_id = uid),
    'registros_emocionales', (select coalesce(jsonb_agg(to_jsonb(r) order by r.creado_at), '[]')
      from public.registros_emocionales r where r.paciente_id = uid),
    'diario_entradas', (select coalesce(jsonb_agg(to_jsonb(d) order by d.creado_at), '[]')
      from public.diario_entradas d where d.paciente_id = uid),
    'puntos_sesion', (select coalesce(jsonb_agg(to_jsonb(p) order by p.creado_at), '[]')
      from public.puntos_sesion p where p.paciente_id = uid),
    'tareas', (select coalesce(jsonb_agg(to_jsonb(t) order by t.creado_at), '[]')
      from public.tareas t where t.vinculacion_id = any (vinculos)),
    'tarea_respuestas', (select coalesce(jsonb_agg(to_jsonb(r) order by r.creado_at), '[]')
      from public.tarea_respuestas r where r.paciente_id = uid),
    'sesiones', (select coalesce(jsonb_agg(to_jsonb(s) || jsonb_build_object('notas',
        (select coalesce(jsonb_agg(to_jsonb(n) order by n.creado_at), '[]') from public.sesion_notas n where n.sesion_id = s.id))
        order by s.fecha_programada), '[]')
      from public.sesiones s where s.vinculacion_id = any (vinculos)),
    'mensajes', (select coalesce(jsonb_agg(to_jsonb(m) order by m.creado_at), '[]')
      from public.mensajes m where m.vinculacion_id = any (vinculos)),
    'recursos_asignados', (select coalesce(jsonb_agg(to_jsonb(a) order by a.creado_at), '[]')
      from public.recursos_asignados a where a.vinculacion_id = any (vinculos)),
    'recordatorios_personales', (select coalesce(jsonb_agg(to_jsonb(g) order by g.creado_at), '[]')
      from public.recordatorios_personales g where g.paciente_id = uid),
    'contactos_confianza', (select coalesce(jsonb_agg(to_jsonb(c) order by c.orden, c.creado_at), '[]')
      from public.contactos_confianza c where c.paciente_id = uid),
    'alertas_crisis', (select coalesce(jsonb_agg(to_jsonb(a) order by a.creado_at), '[]')
      from public.alertas_crisis a where a.paciente_id = uid),
    'planes_seguridad', (select to_jsonb(s) from public.planes_seguridad s where s.usuario_id = uid),
    'contenido_favoritos', (select coalesce(jsonb_agg(to_jsonb(f) order by f.creado_at), '[]')
      from public.contenido_favoritos f where f.usuario_id = uid),
    'contenido_progreso', (select coalesce(jsonb_agg(to_jsonb(p) order by p.visto_at), '[]')
      from public.contenido_progreso p where p.usuario_id = uid),
    -- The token and its tag are the device's credentials, not the person's data.
    'dispositivos_push', (select coalesce(jsonb_agg(jsonb_build_object('id', d.id, 'plataforma', d.plataforma,
        'version_app', d.version_app, 'creado_at', d.creado_at, 'visto_at', d.visto_at) order by d.creado_at), '[]')
      from public.dispositivos_push d where d.usuario_id = uid),
    'preferencias_avisos', (select to_jsonb(p) from public.preferencias_avisos p where p.usuario_id = uid)
  );
end
$$;
revoke all on function public.exportar_mis_datos() from public, anon;
grant execute on function public.exportar_mis_datos() to authenticated;
