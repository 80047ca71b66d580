import { useLocalSearchParams, useRouter } from "expo-router";
import { useState } from "react";
import { Button } from "@/ui/Button";
import { CampoCorreo } from "@/features/acceso/CampoCorreo";
import { Encabezado } from "@/ui/Encabezado";
import { Pantalla } from "@/ui/Pantalla";
import { Text } from "@/ui/Text";
import { useEscritura } from "@/datos/useEscritura";
import { mensajeAcceso } from "@/logic/mensajeAcceso";
import { volver } from "@/ui/volver";
import { esperaPedida, pedirRecuperacion } from "@/session/cuentaAuth";

// The answer is the same whether or not the address has an account.
const ENLACE_ENVIADO = "Si el correo está registrado, te enviamos un enlace.";

export default function RecuperarScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ email?: string }>();
  const [email, setEmail] = useState(params.email ?? "");
  const [enviado, setEnviado] = useState(false);
  const pedido = useEscritura({
    accion: (correo: string) => pedirRecuperacion(correo),
    porDefecto: "No pudimos enviar el enlace.",
    mensaje: (fallo, porDefecto) => {
      const segundos = fallo.tipo === "limite" ? esperaPedida(fallo.causa) : null;
      return segundos !== null ? `Ya te enviamos un enlace. Podrás pedir otro en ${segundos} s.` : mensajeAcceso(fallo, porDefecto);
    },
    alLograr: () => setEnviado(true),
  });

  return (
    <Pantalla tipo="formulario" testID="recuperar">
      <Encabezado
        atras={{ testID: "recuperar-atras", onPress: () => volver(router, "/(auth)/signin") }}
        titulo="¿Olvidaste tu contraseña?"
        linea="Escribe tu correo y te enviaremos un enlace para elegir una nueva."
      />
      <CampoCorreo testID="recuperar-email" value={email} onChangeText={setEmail} error={pedido.error ?? undefined} />
      {enviado ? (
        <Text testID="recuperar-enviado" accessibilityLiveRegion="polite">
          {`${ENLACE_ENVIADO} Ábrelo para elegir tu nueva contraseña; vence en una hora.`}
        </Text>
      ) : null}
      <Button testID="recuperar-enviar" accessibilityLabel="Enviar enlace" size="lg" fullWidth loading={pedido.enviando} disabled={!email.trim()} onPress={() => void pedido.enviar(email.trim())}>
        {enviado ? "Enviar otro enlace" : "Enviar enlace"}
      </Button>
    </Pantalla>
  );
}
