-- The emotion catalogue ships with the schema: a hosted project never loads the seed. Every
-- family holds at least four finer words besides its own key. `nombre` is what other clients
-- show; a row already there keeps its own, only its family and order follow this list.
insert into public.emociones_catalogo (key, familia, nombre, orden) values
  ('tranquilo', 'tranquilo', 'Tranquilo', 1),
  ('sereno', 'tranquilo', 'Sereno', 2),
  ('relajado', 'tranquilo', 'Relajado', 3),
  ('en_paz', 'tranquilo', 'En paz', 4),
  ('aliviado', 'tranquilo', 'Aliviado', 5),
  ('ansioso', 'ansioso', 'Ansioso', 10),
  ('nervioso', 'ansioso', 'Nervioso', 11),
  ('preocupado', 'ansioso', 'Preocupado', 12),
  ('abrumado', 'ansioso', 'Abrumado', 13),
  ('inquieto', 'ansioso', 'Inquieto', 14),
  ('triste', 'triste', 'Triste', 20),
  ('desanimado', 'triste', 'Desanimado', 21),
  ('solo', 'triste', 'Solo', 22),
  ('melancolico', 'triste', 'Melancólico', 23),
  ('decepcionado', 'triste', 'Decepcionado', 24),
  ('cansado', 'cansado', 'Cansado', 30),
  ('agotado', 'cansado', 'Agotado', 31),
  ('sin_energia', 'cansado', 'Sin energía', 32),
  ('sobrecargado', 'cansado', 'Sobrecargado', 33),
  ('somnoliento', 'cansado', 'Somnoliento', 34),
  ('feliz', 'feliz', 'Feliz', 40),
  ('contento', 'feliz', 'Contento', 41),
  ('agradecido', 'feliz', 'Agradecido', 42),
  ('entusiasmado', 'feliz', 'Entusiasmado', 43),
  ('orgulloso', 'feliz', 'Orgulloso', 44)
on conflict (key) do update set familia = excluded.familia, orden = excluded.orden;
