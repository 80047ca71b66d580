import { useLocalSearchParams, useRouter } from "expo-router";
import { useState } from "react";
import { Button } from "@/ui/Button";
import { CampoCorreo } from "@/features/acceso/CampoCorreo";
import { EntrarConCodigo } from "@/features/acceso/EntrarConCodigo";
import { Encabezado } from "@/ui/Encabezado";
import { LoQueFalta } from "@/ui/LoQueFalta";
import { Pantalla } from "@/ui/Pantalla";
import { Text } from "@/ui/Text";
import { useEscritura } from "@/datos/useEscritura";
import { faltaParaRecuperar } from "@/logic/formularioAcceso";
import { mensajeAcceso } from "@/logic/mensajeAcceso";
import { useAuth } from "@/session";
import { volver } from "@/ui/volver";
import { esperaPedida, pedirRecuperacion } from "@/session/cuentaAuth";

// The answer is the same whether or not the address has an account.
const ENLACE_ENVIADO = "Si el correo está registrado, te enviamos un enlace.";

export default function RecuperarScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ email?: string }>();
  const [email, setEmail] = useState(params.email ?? "");
  const { recuperarConCodigo } = useAuth();
  // The address the last e-mail went to: its code is checked against that one, whatever the field holds now.
  const [enviadoA, setEnviadoA] = useState<string | null>(null);
  const pedido = useEscritura({
    accion: (correo: string) => pedirRecuperacion(correo),
    porDefecto: "No pudimos enviar el enlace.",
    mensaje: (fallo, porDefecto) => {
      const segundos = fallo.tipo === "limite" ? esperaPedida(fallo.causa) : null;
      return segundos !== null ? `Ya te enviamos un enlace. Podrás pedir otro en ${segundos} s.` : mensajeAcceso(fallo, porDefecto);
    },
    alLograr: (_nada, correo) => setEnviadoA(correo),
  });
  const enviado = enviadoA !== null;
  const falta = faltaParaRecuperar(email);

  return (
    <Pantalla tipo="formulario" testID="recuperar">
      <Encabezado
        atras={{ testID: "recuperar-atras", onPress: () => volver(router, "/(auth)/signin") }}
        titulo="¿Olvidaste tu contraseña?"
        linea="Escribe tu correo y te enviaremos un enlace para elegir una nueva."
      />
      <CampoCorreo testID="recuperar-email" value={email} onChangeText={setEmail} error={pedido.error ?? undefined} />
      {enviado ? (
        <>
          <Text testID="recuperar-enviado" accessibilityLiveRegion="polite">
            {`${ENLACE_ENVIADO} Ábrelo para elegir tu nueva contraseña, o escribe aquí el código que trae; vencen en una hora.`}
          </Text>
          <EntrarConCodigo testID="recuperar" etiquetaBoton="Continuar con el código" verificar={(codigo) => recuperarConCodigo(enviadoA, codigo)} />
        </>
      ) : null}
      <Button
        testID="recuperar-enviar"
        accessibilityLabel={enviado ? "Enviar otro enlace" : "Enviar enlace"}
        variant={enviado ? "secondary" : "primary"}
        size="lg"
        fullWidth
        loading={pedido.enviando}
        disabled={falta !== null}
        onPress={() => void pedido.enviar(email.trim())}
      >
        {enviado ? "Enviar otro enlace" : "Enviar enlace"}
      </Button>
      <LoQueFalta testID="recuperar-falta" texto={falta} />
    </Pantalla>
  );
}
