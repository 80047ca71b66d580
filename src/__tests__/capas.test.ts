import { existsSync, readdirSync, readFileSync, statSync } from "fs";
import { dirname, join, relative, resolve } from "path";

// The import rules of the tree, read from the source: routes → features → the shared folders,
// never back; pure rules with no React, router, device or backend; the backend client only
// where data is read and written.

const SRC = resolve(__dirname, "..");
const COMPARTIDAS = ["ui", "datos", "logic", "session", "platform", "notifications", "theme", "i18n", "backend"];
const FUERA_DE_REGLAS = ["react", "react-native", "expo-router", "@/platform", "@/backend/client", "@/ui", "@/datos", "@/session", "@/notifications"];

type Importacion = { de: string; soloTipo: boolean; nombres: string[] };
type Modulo = { ruta: string; importaciones: Importacion[]; texto: string };

function archivos(dir: string): string[] {
  return readdirSync(dir).flatMap((nombre) => {
    const ruta = join(dir, nombre);
    if (statSync(ruta).isDirectory()) return archivos(ruta);
    return /\.(ts|tsx)$/.test(nombre) ? [ruta] : [];
  });
}

const esPrueba = (ruta: string) => /\.test\.tsx?$/.test(ruta) || ruta.startsWith("__tests__/");

function leer(ruta: string): Modulo {
  const texto = readFileSync(join(SRC, ruta), "utf8");
  const importaciones: Importacion[] = [];
  const sentencia = /^\s*(import|export)\s+(type\s+)?([^;]*?)\s*from\s*["']([^"']+)["']/gms;
  for (const m of texto.matchAll(sentencia)) {
    const llaves = /\{([^}]*)\}/.exec(m[3]);
    const nombres = llaves
      ? llaves[1].split(",").map((n) => n.trim().replace(/^type\s+/, "").split(/\s+as\s+/)[0]).filter(Boolean)
      : [m[3].trim()];
    const todosTipo = !!llaves && llaves[1].split(",").filter((n) => n.trim()).every((n) => /^\s*type\s/.test(n));
    importaciones.push({ de: m[4], soloTipo: !!m[2] || todosTipo, nombres });
  }
  for (const m of texto.matchAll(/^\s*import\s+["']([^"']+)["']/gm)) importaciones.push({ de: m[1], soloTipo: false, nombres: [] });
  for (const m of texto.matchAll(/\brequire\(\s*["']([^"']+)["']\s*\)/g)) importaciones.push({ de: m[1], soloTipo: false, nombres: [] });
  return { ruta, importaciones, texto };
}

/** The module an import names, as a path under src without extension, or the package's name. */
function destino(desde: string, de: string): string {
  if (de.startsWith("@/")) return de.slice(2);
  if (de.startsWith(".")) return relative(SRC, resolve(SRC, dirname(desde), de));
  return de;
}

const carpeta = (ruta: string) => ruta.split("/")[0];
const rasgo = (ruta: string) => (ruta.startsWith("features/") ? ruta.split("/")[1] : null);
const esDatos = (ruta: string) => /^features\/[^/]+\/datos\w*$/.test(ruta.replace(/\.tsx?$/, ""));

/** Pure rules: src/logic, and a feature's .ts files other than its data modules and hooks. */
function esRegla(ruta: string): boolean {
  if (esPrueba(ruta) || !ruta.endsWith(".ts")) return false;
  if (/^logic\/[^/]+\.ts$/.test(ruta)) return true;
  const m = /^features\/[^/]+\/([^/]+)\.ts$/.exec(ruta);
  return !!m && !/^(datos|use)/.test(m[1]);
}

const modulos = archivos(SRC).map((a) => leer(relative(SRC, a)));
const codigo = modulos.filter((m) => !esPrueba(m.ruta));

function faltas(regla: (m: Modulo, i: Importacion, a: string) => boolean, entre = codigo): string[] {
  return entre.flatMap((m) => m.importaciones.filter((i) => regla(m, i, destino(m.ruta, i.de))).map((i) => `${m.ruta} → ${i.de}`));
}

describe("the layers of src", () => {
  it("finds the tree it checks", () => {
    expect(codigo.some((m) => m.ruta === "logic/decidirRuta.ts")).toBe(true);
    expect(codigo.filter((m) => esRegla(m.ruta)).length).toBeGreaterThan(20);
    expect(existsSync(join(SRC, "app/_layout.tsx"))).toBe(true);
  });

  it("only the routes import the routes", () => {
    expect(faltas((m, _i, a) => carpeta(a) === "app" && carpeta(m.ruta) !== "app")).toEqual([]);
  });

  it("nothing shared imports a feature", () => {
    expect(faltas((m, _i, a) => COMPARTIDAS.includes(carpeta(m.ruta)) && carpeta(a) === "features")).toEqual([]);
  });

  it("a feature takes from another only its query keys", () => {
    expect(
      faltas((m, i, a) => {
        const propio = rasgo(m.ruta);
        const ajeno = rasgo(a);
        if (!propio || !ajeno || propio === ajeno) return false;
        return !(esDatos(a) && i.nombres.length > 0 && i.nombres.every((n) => /^claves[A-Z]/.test(n)));
      }),
    ).toEqual([]);
  });

  it("pure rules import no React, router, device, data layer or backend client", () => {
    const reglas = codigo.filter((m) => esRegla(m.ruta));
    expect(
      faltas((_m, i, a) => !i.soloTipo && FUERA_DE_REGLAS.some((f) => a === f.replace(/^@\//, "") || a.startsWith(f.replace(/^@\//, "") + "/")), reglas),
    ).toEqual([]);
    // Nor do they reach the page or the backend through what they are handed.
    const sinComentarios = (texto: string) => texto.replace(/\/\/.*$|\/\*[\s\S]*?\*\//gm, "");
    const fuera = /\b(document|window)\.\w|\.(from|rpc)\(\s*["'`]|\.auth\./;
    expect(reglas.filter((m) => fuera.test(sinComentarios(m.texto))).map((m) => m.ruta)).toEqual([]);
  });

  it("the backend client is imported only by the data layer, the session, the backend and tests", () => {
    const permitido = (ruta: string) =>
      ["datos", "backend", "session", "testing"].includes(carpeta(ruta)) || esDatos(ruta.replace(/\.tsx?$/, ""));
    expect(faltas((m, i, a) => a === "backend/client" && !i.soloTipo && !permitido(m.ruta))).toEqual([]);
  });
});
