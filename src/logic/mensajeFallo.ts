import type { Fallo } from "./fallo";

/** Shown when a request never reached the service: the platform's own text is English and technical. */
export const SIN_CONEXION = "No pudimos conectar. Revisa tu conexión a internet e inténtalo de nuevo.";

/** The text for a failure: the connection's, the failure's own when it carries one meant for the person, else the screen's. */
export function mensajeFallo(fallo: Fallo, porDefecto: string): string {
  switch (fallo.tipo) {
    case "sinConexion":
    case "tiempoAgotado":
      return SIN_CONEXION;
    default:
      return fallo.mensaje ?? porDefecto;
  }
}
