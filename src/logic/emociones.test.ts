import fs from "node:fs";
import path from "node:path";
import { emociones } from "@/i18n";
import { etiquetaEmocion, FAMILIAS, familiaDe, finasDe } from "@/logic/emociones";

/** The catalogue rows the migrations insert, as (key, familia). */
function catalogoDeLasMigraciones(): [string, string][] {
  const dir = path.resolve(__dirname, "../../supabase/migrations");
  const filas: [string, string][] = [];
  for (const archivo of fs.readdirSync(dir).sort()) {
    const sql = fs.readFileSync(path.join(dir, archivo), "utf8");
    for (const m of sql.matchAll(/insert into public\.emociones_catalogo[^;]*;/g)) {
      for (const f of m[0].matchAll(/\('([a-z_]+)', '([a-z_]+)', '[^']*', \d+\)/g)) filas.push([f[1], f[2]]);
    }
  }
  return filas;
}

describe("the app's emotion catalogue", () => {
  it("holds exactly the keys and families the migrations ship, in their order", () => {
    const migracion = catalogoDeLasMigraciones();
    expect(migracion.length).toBeGreaterThan(0);
    expect(Object.entries(emociones).map(([k, v]) => [k, v.familia])).toEqual(migracion);
  });

  it("gives every family its own key and at least four finer words", () => {
    for (const familia of FAMILIAS) {
      expect(familiaDe(familia)).toBe(familia);
      expect(finasDe(familia).length).toBeGreaterThanOrEqual(4);
    }
  });

  it("shows a word of its own for every key, never the stored adjective", () => {
    // A label equal to its key, capitalised, would be the stored adjective ("Preocupado").
    for (const [key, { label }] of Object.entries(emociones)) {
      expect(label.toLowerCase()).not.toBe(key.replace(/_/g, " "));
    }
  });

  it.each([
    ["sereno", "Serenidad"],
    ["preocupado", "Preocupación"],
    ["ansioso", "Ansiedad"],
    ["cansado", "Cansancio"],
    ["feliz", "Alegría"],
    ["en_paz", "Paz"],
    ["muy_harto", "Muy Harto"],
    ["constructor", "Constructor"],
    [null, ""],
  ])("etiquetaEmocion(%p) = %p", (key, esperado) => expect(etiquetaEmocion(key)).toBe(esperado));

  it.each([["__proto__"], ["toString"], ["Preocupado"], [""]])("%p has no family", (key) => {
    expect(familiaDe(key)).toBeNull();
  });
});
