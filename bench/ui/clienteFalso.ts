/*
 * A stand-in for the app's data client that answers every read of a table with the rows put
 * here, at once. The benchmarks time rendering; the backend's own latency has its benchmark.
 */
type Fila = Record<string, unknown>;

export const tablas: Record<string, Fila[]> = {};
let nuevas = 0;

type Respuesta = { data: unknown; error: null };

class Consulta implements PromiseLike<Respuesta> {
  private una = false;
  private insertada: Fila | null = null;

  constructor(private readonly tabla: string) {}

  select() {
    return this;
  }
  eq() {
    return this;
  }
  neq() {
    return this;
  }
  is() {
    return this;
  }
  order() {
    return this;
  }
  limit() {
    return this;
  }
  update() {
    return this;
  }
  insert(fila: Fila) {
    nuevas += 1;
    this.insertada = { id: `nueva-${nuevas}`, creado_at: new Date().toISOString(), leido_at: null, ...fila };
    return this;
  }
  single() {
    this.una = true;
    return this;
  }
  maybeSingle() {
    return this.single();
  }

  then<A = Respuesta, B = never>(
    ok?: ((r: Respuesta) => A | PromiseLike<A>) | null,
    mal?: ((e: unknown) => B | PromiseLike<B>) | null,
  ): PromiseLike<A | B> {
    const filas = this.insertada ? [this.insertada] : (tablas[this.tabla] ?? []);
    const respuesta: Respuesta = { data: this.una ? (filas[0] ?? null) : filas, error: null };
    return Promise.resolve(respuesta).then(ok, mal);
  }
}

export const supabase = { from: (tabla: string) => new Consulta(tabla) };

/*
 * What the screen benchmarks mock: the data client (this module), one signed-in patient, and
 * expo-router without a navigator.
 */
export const PACIENTE = "00000000-0000-4000-8000-000000000001";

export const authFalso = () => ({ useAuth: () => ({ user: { id: PACIENTE } }) });

/** expo-router without a navigator: a router that goes nowhere, focus as plain mounting. */
export function routerFalso() {
  const React = jest.requireActual<typeof import("react")>("react");
  const real = jest.requireActual<Record<string, unknown>>("expo-router");
  const router = { push() {}, replace() {}, back() {}, navigate() {} };
  return {
    ...real,
    useRouter: () => router,
    useFocusEffect: (cb: () => void | (() => void)) => React.useEffect(() => cb(), [cb]),
  };
}
