import { Button } from "@/ui/Button";
import { Encabezado } from "@/ui/Encabezado";
import { Pantalla } from "@/ui/Pantalla";
import { MensajeError } from "@/ui/MensajeError";
import { AplicacionWebButton } from "@/features/acceso/AplicacionWebButton";
import { useAuth } from "@/session";
import { useEscritura } from "@/datos/useEscritura";

// Therapists and administrators have their own application; here they only find the way there.
export default function OtrosRolesScreen() {
  const { signOut } = useAuth();
  const salida = useEscritura({
    accion: () => signOut(),
    porDefecto: "No pudimos cerrar la sesión. Inténtalo de nuevo.",
    mensaje: (_fallo, porDefecto) => porDefecto,
  });

  return (
    <Pantalla tipo="formulario" testID="otros-roles">
      <Encabezado
        titulo="Esta app es para pacientes"
        linea="Esta app es para pacientes y personas que exploran por su cuenta. Como terapeuta, usa la aplicación web de ULVIA."
      />
      <AplicacionWebButton testID="otros-roles-web" />
      <MensajeError mensaje={salida.error} />
      <Button testID="otros-roles-salir" accessibilityLabel="Cerrar sesión" variant="secondary" fullWidth loading={salida.enviando} onPress={() => void salida.enviar()}>
        Cerrar sesión
      </Button>
    </Pantalla>
  );
}
