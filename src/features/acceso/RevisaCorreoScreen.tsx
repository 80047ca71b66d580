import { useLocalSearchParams, useRouter } from "expo-router";
import { useEffect, useState } from "react";
import { Button } from "@/ui/Button";
import { Encabezado } from "@/ui/Encabezado";
import { Pantalla } from "@/ui/Pantalla";
import { MensajeError } from "@/ui/MensajeError";
import { Text } from "@/ui/Text";
import { useEscritura } from "@/datos/useEscritura";
import { segundosParaReenviar } from "@/logic/formularioAcceso";
import { mensajeAcceso } from "@/logic/mensajeAcceso";
import { confirmarConCodigo, esperaPedida, reenviarConfirmacion } from "@/session/cuentaAuth";
import { EntrarConCodigo } from "@/features/acceso/EntrarConCodigo";

// Reached right after a sign-up that sent the confirmation, or from sign-in after a resend.
export default function RevisaCorreoScreen() {
  const router = useRouter();
  const { email = "" } = useLocalSearchParams<{ email?: string }>();
  const [enviadoAt, setEnviadoAt] = useState(() => Date.now());
  const [ahora, setAhora] = useState(() => Date.now());
  const [aviso, setAviso] = useState<string | null>(null);
  const reenvio = useEscritura({
    // Resolves to the seconds the service asks to wait when one was sent a moment ago.
    accion: async (correo: string): Promise<number | null> => {
      try {
        await reenviarConfirmacion(correo);
        return null;
      } catch (fallo) {
        const segundos = esperaPedida(fallo);
        if (segundos === null) throw fallo;
        return segundos;
      }
    },
    porDefecto: "No pudimos reenviar el correo.",
    mensaje: mensajeAcceso,
    alLograr: (segundos) => {
      if (segundos !== null) return setEnviadoAt(Date.now() - (60 - segundos) * 1000);
      setAviso("Te enviamos el correo otra vez.");
      setEnviadoAt(Date.now());
    },
  });
  const espera = segundosParaReenviar(enviadoAt, ahora);

  useEffect(() => {
    if (espera === 0) return;
    const timer = setInterval(() => setAhora(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [espera]);

  const reenviar = async () => {
    if (reenvio.enviando) return;
    setAviso(null);
    await reenvio.enviar(email);
    setAhora(Date.now());
  };

  return (
    <Pantalla tipo="formulario" testID="revisa-correo">
      <Encabezado titulo="Revisa tu correo" linea={`Te enviamos un enlace a ${email} para confirmar tu cuenta. Ábrelo en este dispositivo o en otro.`} />
      <Text variant="muted">Si no lo ves, busca en la carpeta de spam.</Text>
      <Text>O escribe aquí el código que trae el correo:</Text>
      <EntrarConCodigo testID="revisa-correo" etiquetaBoton="Confirmar mi correo" sinCorreo={!email} verificar={(codigo) => confirmarConCodigo(email, codigo)} />
      {aviso ? <Text accessibilityLiveRegion="polite">{aviso}</Text> : null}
      <MensajeError mensaje={reenvio.error} />
      <Button testID="revisa-correo-reenviar" accessibilityLabel="Reenviar correo" variant="secondary" fullWidth loading={reenvio.enviando} disabled={espera > 0 || !email} onPress={() => void reenviar()}>
        Reenviar correo
      </Button>
      {espera > 0 ? (
        <Text testID="revisa-correo-espera" variant="muted" align="center" accessibilityLiveRegion="polite">
          {`Podrás reenviarlo en ${espera} s.`}
        </Text>
      ) : null}
      <Button testID="revisa-correo-confirme" accessibilityLabel="Ya confirmé mi correo" size="lg" fullWidth onPress={() => router.replace({ pathname: "/(auth)/signin", params: { email } })}>
        Ya confirmé mi correo
      </Button>
    </Pantalla>
  );
}
