import { AplicacionWebButton } from "@/features/acceso/AplicacionWebButton";
import { Button } from "@/ui/Button";
import { Encabezado } from "@/ui/Encabezado";
import { Pantalla } from "@/ui/Pantalla";

/** Sign-up's word to a therapist before any account exists: their work is in the web application. */
export function AvisoTerapeutas({ onAtras, onSeguir }: { onAtras: () => void; onSeguir: () => void }) {
  return (
    <Pantalla tipo="formulario" testID="signup-aviso-terapeutas">
      <Encabezado
        atras={{ testID: "signup-atras", onPress: onAtras }}
        titulo="Esta app es para pacientes"
        linea="Esta app es para pacientes y personas que exploran por su cuenta. Como terapeuta, trabajarás con tus pacientes en la aplicación web de ULVIA."
      />
      <AplicacionWebButton testID="signup-terapeuta-web" />
      <Button testID="signup-terapeuta-seguir" accessibilityLabel="Crear mi cuenta aquí de todos modos" variant="secondary" fullWidth onPress={onSeguir}>
        Crear mi cuenta aquí de todos modos
      </Button>
    </Pantalla>
  );
}
