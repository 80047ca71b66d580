// The browser tab's title for each route, so a person with several tabs, a screen reader or the
// history list can tell the screens apart. Keyed by the route's path without its groups: a screen
// both groups show has one name.
const TITULOS: Record<string, string> = {
  welcome: "Bienvenida",
  signin: "Iniciar sesión",
  signup: "Crear cuenta",
  "aviso-privacidad": "Aviso de privacidad",
  codigo: "Código de tu terapeuta",
  consentimiento: "Consentimiento informado",
  inicio: "Inicio",
  registro: "Registro",
  "registro/nuevo": "Nuevo registro",
  "registro/[id]": "Detalle del registro",
  "nuevo-registro": "Nuevo registro",
  analisis: "Análisis",
  recursos: "Recursos",
  cuenta: "Cuenta",
  diario: "Diario",
  "diario/nuevo": "Nueva entrada",
  "diario/[id]": "Entrada del diario",
  tareas: "Tareas",
  "tareas/[id]": "Tarea",
  sesiones: "Sesiones",
  mensajes: "Mensajes",
  "mis-metas": "Mis metas",
  crisis: "Ayuda inmediata",
  "recursos-emergencia": "Recursos de emergencia",
  "ayuda/recursos-emergencia": "Recursos de emergencia",
  "contactos-confianza": "Contactos de confianza",
  "ayuda/contactos-confianza": "Contactos de confianza",
  "notificar-terapeuta": "Avisar a mi terapeuta",
  biblioteca: "Biblioteca",
  "contenido/[id]": "Contenido",
  favoritos: "Favoritos",
  perfil: "Perfil",
  "plan-seguridad": "Mi plan de seguridad",
  "ayuda/plan-seguridad": "Mi plan de seguridad",
  "crisis/plan-seguridad": "Mi plan de seguridad",
  "crisis/recursos": "Recursos de emergencia",
  "crisis/contactos-confianza": "Contactos de confianza",
  "crisis/ejercicio": "Ejercicio para calmarte",
  preferencias: "Preferencias",
  "mis-preferencias": "Preferencias",
  "revisa-correo": "Revisa tu correo",
  recuperar: "Recuperar contraseña",
  "nueva-contrasena": "Nueva contraseña",
  "otros-roles": "Solo para pacientes",
  "cambiar-contrasena": "Cambiar contraseña",
  "mis-datos": "Descargar mis datos",
  "eliminar-cuenta": "Eliminar mi cuenta",
};

const NOMBRE_APP = "ULVIA";

/** "Diario · ULVIA" for the route's segments (as `useSegments` gives them); the app's name alone for any other. */
export function tituloPagina(segments: readonly string[]): string {
  const ruta = segments.filter((s) => !(s.startsWith("(") && s.endsWith(")")) && s !== "index").join("/");
  const titulo = TITULOS[ruta];
  return titulo ? `${titulo} · ${NOMBRE_APP}` : NOMBRE_APP;
}
