/** A crisis line as the directory and the safety plan show it. */
export type LineaCrisis = {
  id: string;
  nombre: string;
  telefono: string;
  descripcion: string | null;
  horario: string | null;
};

/**
 * The lines the app carries itself, so they show the moment the directory opens, with no
 * connection and before any answer: rows read from the backend only add to them or update them.
 */
export const LINEAS_INTEGRADAS: readonly LineaCrisis[] = [
  {
    id: "integrada-linea-de-la-vida",
    nombre: "Línea de la Vida",
    telefono: "800 911 2000",
    descripcion: "Atención en crisis emocional y prevención del suicidio, gratuita y confidencial.",
    horario: "24 horas, los 365 días",
  },
  {
    id: "integrada-locatel",
    nombre: "Locatel",
    telefono: "55 5658 1111",
    descripcion: "Orientación y apoyo psicológico por teléfono en la Ciudad de México.",
    horario: "24 horas",
  },
  {
    id: "integrada-911",
    nombre: "Emergencias",
    telefono: "911",
    descripcion: "Emergencias médicas, de seguridad y de protección civil.",
    horario: "24 horas",
  },
];

const digitos = (telefono: string) => telefono.replace(/[^\d*#+]/g, "");

/**
 * The built-in lines, each replaced by the backend's row with the same number, in their own
 * order (so nothing moves when the answer lands), then the backend's other lines in its order.
 */
export function combinarLineas(integradas: readonly LineaCrisis[], leidas: readonly LineaCrisis[]): LineaCrisis[] {
  const porNumero = new Map<string, LineaCrisis>();
  for (const linea of leidas) {
    const numero = digitos(linea.telefono);
    if (!porNumero.has(numero)) porNumero.set(numero, linea);
  }
  const lista = integradas.map((propia) => porNumero.get(digitos(propia.telefono)) ?? propia);
  const vistos = new Set(integradas.map((l) => digitos(l.telefono)));
  for (const [numero, linea] of porNumero) if (!vistos.has(numero)) lista.push(linea);
  return lista;
}

/**
 * The tel: address that dials this number, or null when a phone would refuse it: iOS ignores
 * a tel: address containing "*" or "#", so such numbers are shown to be dialled by hand.
 */
export function direccionTel(telefono: string): string | null {
  const limpio = telefono.trim();
  if (!limpio || /[*#]/.test(limpio) || !/\d/.test(limpio)) return null;
  return "tel:" + limpio;
}
