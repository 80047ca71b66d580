// How large one person's whole record is as JSON, for the local backend's bound on response
// size: a heavy user of five years (three check-ins a day, a journal entry every other day,
// ten messages a day, a task and a session a week) on a throwaway PostgreSQL 15.
//   node bench/volume/exportacion.mjs
import pg from "pg";
import { startPg15 } from "../../scripts/pg15.mjs";

const db = await startPg15({ migrate: true });
const c = new pg.Client({ connectionString: db.url });
try {
  await c.connect();
  await c.query(`
    insert into auth.users (id, email, raw_user_meta_data) values
      (md5('p')::uuid, 'p@volumen.test', '{"rol":"paciente"}'), (md5('t')::uuid, 't@volumen.test', '{"rol":"terapeuta"}');
    insert into public.vinculaciones (id, terapeuta_id, paciente_id, estado, codigo_invitacion) values (md5('v')::uuid, md5('t')::uuid, md5('p')::uuid, 'activa', 'V');
    insert into public.registros_emocionales (paciente_id, fecha, emocion_principal_key, intensidad, descripcion, necesidad, situacion_detonante, conducta)
      select md5('p')::uuid, current_date - d / 3, 'ansioso', 3, repeat('Cómo me sentí hoy. ', 8), 'hablar', 'Reunión de trabajo', 'Salí a caminar'
      from generate_series(0, 5 * 365 * 3 - 1) d;
    insert into public.diario_entradas (paciente_id, fecha, titulo, contenido, tags)
      select md5('p')::uuid, current_date - d * 2, 'Entrada', repeat('Escribí sobre mi semana y lo que aprendí. ', 40), '{trabajo,familia}'
      from generate_series(0, 5 * 365 / 2) d;
    insert into public.mensajes (vinculacion_id, autor_id, contenido, creado_at)
      select md5('v')::uuid, case when k % 2 = 0 then md5('p')::uuid else md5('t')::uuid end, repeat('Un mensaje de ida y vuelta. ', 4), now() - make_interval(mins => k * 144)
      from generate_series(0, 5 * 365 * 10 - 1) k;
    insert into public.tareas (id, vinculacion_id, titulo, descripcion) select md5('ta' || w)::uuid, md5('v')::uuid, 'Tarea', repeat('Practica la respiración. ', 10) from generate_series(0, 5 * 52 - 1) w;
    insert into public.tarea_respuestas (tarea_id, paciente_id, respuestas, texto_libre) select md5('ta' || w)::uuid, md5('p')::uuid, '{"calma":3,"claridad":4}', repeat('Lo hice. ', 20) from generate_series(0, 5 * 52 - 1) w;
    insert into public.sesiones (vinculacion_id, fecha_programada, estado) select md5('v')::uuid, now() - make_interval(days => w * 7), 'realizada' from generate_series(0, 5 * 52 - 1) w;
  `);
  const tables = [
    ["registros_emocionales", "paciente_id"], ["diario_entradas", "paciente_id"], ["tarea_respuestas", "paciente_id"],
  ];
  let total = 0;
  for (const [t, col] of tables) {
    const { rows } = await c.query(`select count(*)::int as n, coalesce(octet_length(json_agg(x)::text), 0) as bytes from public.${t} x where ${col} = md5('p')::uuid`);
    total += Number(rows[0].bytes);
    console.log(`${t.padEnd(24)}${String(rows[0].n).padStart(7)} rows ${(Number(rows[0].bytes) / 1e6).toFixed(2).padStart(7)} MB`);
  }
  const { rows } = await c.query(`select octet_length(json_agg(x)::text) as bytes from (select * from public.mensajes where vinculacion_id = md5('v')::uuid) x`);
  total += Number(rows[0].bytes);
  console.log(`${"mensajes (both sides)".padEnd(24)}${String(5 * 365 * 10).padStart(7)} rows ${(Number(rows[0].bytes) / 1e6).toFixed(2).padStart(7)} MB`);
  console.log(`[export] about ${(total / 1e6).toFixed(1)} MB for five years of heavy use (the local backend's bound: 64 MiB)`);
} finally {
  await c.end().catch(() => undefined);
  db.stop();
}
