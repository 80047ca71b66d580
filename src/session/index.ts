export { AuthProvider, useAuth, cargarProfile, type AuthState, type AuthContextValue, type Profile, type Rol } from "./useAuth";
export { useAvisoPrivacidad, marcarAvisoAceptado, type EstadoAviso } from "./useAvisoPrivacidad";
export {
  VERSION_AVISO_PACIENTE,
  RESUMEN_ACEPTACION_PACIENTE,
  AVISO_PRIVACIDAD_PACIENTE,
  type SeccionAviso,
} from "./avisoPrivacidad";
