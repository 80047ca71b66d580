-- The feedback on an answer is the therapist's words: a patient's answer was able to arrive
-- with feedback already written in it. A signed-in insert now sets only the answer's own
-- columns; the therapist writes the feedback through its column update grant.
revoke insert on public.tarea_respuestas from authenticated;
grant insert (id, tarea_id, paciente_id, respuestas, texto_libre, dificultad_percibida, compartir_terapeuta, creado_at)
  on public.tarea_respuestas to authenticated;
