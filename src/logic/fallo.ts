/** What kind of failure a request met: the screen's text follows it, and whether trying later can help. */
export type TipoFallo =
  /** The request never reached the service: no network, the server out of reach. */
  | "sinConexion"
  /** The request went out and no answer came within its time limit: it may have landed or not. */
  | "tiempoAgotado"
  /** The service's rules refused it: row security, a permission, a check, a spent token, our own functions' refusals. */
  | "rechazado"
  /** Another write got there first: the row exists already, or changed since it was read. */
  | "conflicto"
  /** Over a limit: too many attempts, a statement past its time, too much at once. */
  | "limite"
  /** Anything else: a fault no type above explains. */
  | "otro";

export type Fallo = {
  tipo: TipoFallo;
  /** The service's code ("42501", "over_request_rate_limit"…), or "" when it gave none. */
  codigo: string;
  /** A text meant for the person, when the failure carries one (our functions' refusals, our own Spanish). */
  mensaje: string | null;
  /** What was thrown, as it was. */
  causa: unknown;
};

/** Thrown by the app's fetch when its time limit passes; supabase-js keeps only its name and message. */
export class TiempoAgotado extends TypeError {
  constructor() {
    super("Network request timed out");
    this.name = "TimeoutError";
  }
}

// The platforms word a request with no answer in their own English; supabase-js passes only the
// text on ("TypeError: Failed to fetch"), so the text is all there is to read.
const SIN_RESPUESTA = /timed out|TimeoutError/i;
const SIN_RED = /failed to fetch|network ?request failed|networkerror|fetch failed|load failed/i;

const RECHAZOS = new Set([
  "42501", // insufficient privilege: row security, our functions' permission checks
  "P0001", // a refusal our backend functions raise for the person to read
  "PGRST301", // the token cannot be read
  "PGRST302", // no token where one is needed
  "PGRST303", // the token expired
  "ULVIA_SIN_FILAS", // an update row security silently refused
]);
const CONFLICTOS = new Set(["23505", "40001", "40P01", "user_already_exists", "email_exists"]);

function tipoDeCodigo(codigo: string, estado: unknown): TipoFallo {
  if (RECHAZOS.has(codigo)) return "rechazado";
  if (CONFLICTOS.has(codigo)) return "conflicto";
  // statement timeout, program limits (class 54), the auth service's rate limits
  if (codigo === "57014" || codigo.startsWith("54") || /^over_\w+_limit$/.test(codigo)) return "limite";
  // the other integrity constraints (check, not null, foreign key) are rules too
  if (/^23\d{3}$/.test(codigo)) return "rechazado";
  if (estado === 429 || estado === 413) return "limite";
  if (estado === 409) return "conflicto";
  if (typeof estado === "number" && estado >= 400 && estado < 500) return "rechazado";
  return "otro";
}

/** The one reading of a failure: every screen's text and every later decision start from here. */
export function clasificarFallo(causa: unknown): Fallo {
  if (!causa || typeof causa !== "object") return { tipo: "otro", codigo: "", mensaje: null, causa };
  const { message, code, status } = causa as { message?: unknown; code?: unknown; status?: unknown };
  const codigo = typeof code === "string" ? code : "";
  const texto = typeof message === "string" ? message : "";
  if (!codigo) {
    if (causa instanceof TiempoAgotado || SIN_RESPUESTA.test(texto)) return { tipo: "tiempoAgotado", codigo, mensaje: null, causa };
    if (SIN_RED.test(texto)) return { tipo: "sinConexion", codigo, mensaje: null, causa };
  }
  // Any coded failure but our functions' own, or any answer of the auth service, is the database's
  // or the API's English, which no patient should have to read.
  // The data API answers some refusals with no code at all ("Invalid API key"), but always with its hint.
  const delServicio = codigo ? codigo !== "P0001" : typeof status === "number" || "hint" in causa || "details" in causa;
  const propio = !delServicio && texto.trim() !== "" ? texto : null;
  return { tipo: tipoDeCodigo(codigo, status), codigo, mensaje: propio, causa };
}

/** No connection or no answer in time: the failures a connection would have spared. */
export const faltaRed = ({ tipo }: Fallo) => tipo === "sinConexion" || tipo === "tiempoAgotado";
