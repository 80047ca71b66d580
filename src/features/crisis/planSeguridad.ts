import { normalizarTelefono } from "@/logic/telefono";

/** Someone to call: a name and, optionally, a number that dials with one touch. */
export type PersonaPlan = { nombre: string; telefono: string };

/** The plan's document as stored in `planes_seguridad.contenido` (format version 1). */
export type PlanSeguridad = {
  senales: string[];
  estrategias: string[];
  distracciones: string[];
  personas: PersonaPlan[];
  profesionales: PersonaPlan[];
  entorno: string[];
  razones: string[];
};

export const VERSION_PLAN = 1;

type PasoTexto = "senales" | "estrategias" | "distracciones" | "entorno" | "razones";
type PasoPersonas = "personas" | "profesionales";

export type PasoPlan =
  | { clave: PasoTexto; tipo: "texto"; numero: string | null; titulo: string; ayuda: string; ejemplo: string }
  | { clave: PasoPersonas; tipo: "personas"; numero: string | null; titulo: string; ayuda: string; ejemplo: string };

/** The six steps of safety planning, then the reasons to live, in the order the plan is read. */
export const PASOS_PLAN: readonly PasoPlan[] = [
  {
    clave: "senales",
    tipo: "texto",
    numero: "1",
    titulo: "Señales de alerta",
    ayuda: "Pensamientos, imágenes, sensaciones o situaciones que suelen llegar antes de una crisis.",
    ejemplo: "Ej: no puedo dormir, me aíslo, pienso que nada va a cambiar",
  },
  {
    clave: "estrategias",
    tipo: "texto",
    numero: "2",
    titulo: "Lo que puedo hacer por mi cuenta para sentirme mejor",
    ayuda: "Cosas sencillas que te ayudan a bajar la intensidad sin depender de nadie.",
    ejemplo: "Ej: salir a caminar, darme un baño, escuchar mi música",
  },
  {
    clave: "distracciones",
    tipo: "texto",
    numero: "3",
    titulo: "Personas y lugares que me ayudan a distraerme",
    ayuda: "Donde y con quién puedes estar un rato para cambiar de ambiente.",
    ejemplo: "Ej: el parque, casa de mi tía, la cafetería de la esquina",
  },
  {
    clave: "personas",
    tipo: "personas",
    numero: "4",
    titulo: "Personas a quienes puedo pedir ayuda",
    ayuda: "Alguien a quien puedas decirle cómo estás. Elige de tus contactos de confianza o escribe un nombre y un número.",
    ejemplo: "Ej: Carolina (mi hermana)",
  },
  {
    clave: "profesionales",
    tipo: "personas",
    numero: "5",
    titulo: "Profesionales y líneas de ayuda",
    ayuda: "Las líneas de crisis siempre están aquí. Puedes sumar a tu médico, tu psiquiatra u otro servicio.",
    ejemplo: "Ej: Dra. Pérez (psiquiatra)",
  },
  {
    clave: "entorno",
    tipo: "texto",
    numero: "6",
    titulo: "Cómo hacer mi entorno más seguro",
    ayuda: "Lo que puedes alejar o pedir que alguien guarde mientras pasa la crisis.",
    ejemplo: "Ej: pedirle a mi hermano que guarde los medicamentos",
  },
  {
    clave: "razones",
    tipo: "texto",
    numero: null,
    titulo: "Mis razones para vivir",
    ayuda: "Lo que te importa y te sostiene, aunque hoy se sienta lejos.",
    ejemplo: "Ej: mi hija, mi perro, volver a ver el mar",
  },
];

export const planVacio = (): PlanSeguridad => ({
  senales: [],
  estrategias: [],
  distracciones: [],
  personas: [],
  profesionales: [],
  entorno: [],
  razones: [],
});

const textos = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === "string") : []);

const personas = (v: unknown): PersonaPlan[] =>
  Array.isArray(v)
    ? v
        .filter((x): x is Record<string, unknown> => typeof x === "object" && x !== null && typeof x.nombre === "string")
        .map((x) => ({ nombre: x.nombre as string, telefono: typeof x.telefono === "string" ? x.telefono : "" }))
    : [];

/** The stored document as a plan; anything it does not recognise reads as an empty step. */
export function leerDocumento(contenido: unknown): PlanSeguridad {
  const doc = typeof contenido === "object" && contenido !== null ? (contenido as Record<string, unknown>) : {};
  return {
    senales: textos(doc.senales),
    estrategias: textos(doc.estrategias),
    distracciones: textos(doc.distracciones),
    personas: personas(doc.personas),
    profesionales: personas(doc.profesionales),
    entorno: textos(doc.entorno),
    razones: textos(doc.razones),
  };
}

/**
 * The phone fields a save must not take, as "personas-0": written and not a number a phone can
 * dial (a plan saved before numbers were checked shows its old ones here until corrected).
 */
export function telefonosInvalidos(plan: PlanSeguridad): Set<string> {
  const malos = new Set<string>();
  for (const clave of ["personas", "profesionales"] as const) {
    plan[clave].forEach((p, i) => {
      if (p.telefono.trim() && !normalizarTelefono(p.telefono)) malos.add(`${clave}-${i}`);
    });
  }
  return malos;
}

/** What is saved: every text trimmed, numbers in E.164, empty entries dropped. */
export function limpiarPlan(plan: PlanSeguridad): PlanSeguridad {
  const t = (l: string[]) => l.map((s) => s.trim()).filter(Boolean);
  const p = (l: PersonaPlan[]) =>
    l
      .map((x) => ({ nombre: x.nombre.trim(), telefono: normalizarTelefono(x.telefono) ?? x.telefono.trim() }))
      .filter((x) => x.nombre || x.telefono);
  return {
    senales: t(plan.senales),
    estrategias: t(plan.estrategias),
    distracciones: t(plan.distracciones),
    personas: p(plan.personas),
    profesionales: p(plan.profesionales),
    entorno: t(plan.entorno),
    razones: t(plan.razones),
  };
}

export const planVacioDeContenido = (plan: PlanSeguridad): boolean =>
  PASOS_PLAN.every((paso) => limpiarPlan(plan)[paso.clave].length === 0);
