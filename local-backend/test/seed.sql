-- Rows every protocol suite may read, loaded once into the new database.
insert into public.places (name, country) values ('Centro', 'MX'), ('Norte', 'MX'), ('Harbour', 'GB');
