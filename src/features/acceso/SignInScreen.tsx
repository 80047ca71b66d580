import { useLocalSearchParams, useRouter } from "expo-router";
import { useState } from "react";

import { Button } from "@/ui/Button";
import { Casilla } from "@/ui/Casilla";
import { elegirSoloEnPestana, ofreceComputadoraCompartida } from "@/platform/almacenCifrado";
import { CampoCorreo } from "@/features/acceso/CampoCorreo";
import { Encabezado } from "@/ui/Encabezado";
import { Pantalla } from "@/ui/Pantalla";
import { Input } from "@/ui/Input";
import { LoQueFalta } from "@/ui/LoQueFalta";
import { Text } from "@/ui/Text";
import { useEscritura } from "@/datos/useEscritura";
import { esMX } from "@/i18n";
import { faltaParaIniciarSesion } from "@/logic/formularioAcceso";
import { mensajeAcceso } from "@/logic/mensajeAcceso";
import { volver } from "@/ui/volver";
import { useAuth } from "@/session";
import { esperaPedida, reenviarConfirmacion } from "@/session/cuentaAuth";

const textos = esMX.auth;

export default function SignInScreen() {
  const router = useRouter();
  const { signIn } = useAuth();
  const params = useLocalSearchParams<{ email?: string }>();
  const [email, setEmail] = useState(params.email ?? "");
  const [password, setPassword] = useState("");
  const [sinConfirmar, setSinConfirmar] = useState(false);
  const [compartida, setCompartida] = useState(false);

  // No navigation on success: the session changes and the gate moves the user on.
  const entrada = useEscritura({
    accion: async ({ correo, clave }: { correo: string; clave: string }) => {
      try {
        // Chosen before the session is written: on a shared computer it lives in the tab only.
        elegirSoloEnPestana(compartida);
        await signIn(correo, clave);
      } catch (fallo) {
        setSinConfirmar((fallo as { code?: unknown })?.code === "email_not_confirmed");
        throw fallo;
      }
    },
    porDefecto: "No pudimos iniciar sesión.",
    mensaje: mensajeAcceso,
  });
  const reenvio = useEscritura({
    accion: async (correo: string) => {
      try {
        await reenviarConfirmacion(correo);
      } catch (fallo) {
        // Sent a moment ago counts as sent: the next screen counts the wait down.
        if (esperaPedida(fallo) === null) throw fallo;
      }
      return correo;
    },
    porDefecto: "No pudimos reenviar el correo.",
    mensaje: mensajeAcceso,
    alLograr: (correo) => router.push({ pathname: "/(auth)/revisa-correo", params: { email: correo } }),
  });
  // One busy state and one error line for both.
  const ocupado = entrada.enviando || reenvio.enviando;
  const error = reenvio.error ?? entrada.error;

  const handleSubmit = () => {
    if (ocupado) return;
    setSinConfirmar(false);
    reenvio.limpiarError();
    void entrada.enviar({ correo: email.trim(), clave: password });
  };

  const falta = faltaParaIniciarSesion(email, password);

  const reenviar = () => {
    if (!ocupado) void reenvio.enviar(email.trim());
  };

  return (
    <Pantalla tipo="formulario">
      <Encabezado
        atras={{ testID: "signin-atras", onPress: () => volver(router, "/(auth)/welcome") }}
        titulo={textos.signInTitle}
        linea="Continúa tu proceso."
      />
      <CampoCorreo testID="signin-email" value={email} onChangeText={setEmail} />
      <Input
        testID="signin-password"
        label={textos.passwordLabel}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        textContentType="password"
        error={error ?? undefined}
        onSubmitEditing={() => {
          if (!falta) void handleSubmit();
        }}
      />
      {ofreceComputadoraCompartida ? (
        <Casilla
          testID="signin-compartida"
          marcada={compartida}
          onCambiar={() => setCompartida((c) => !c)}
          texto="Estoy en una computadora compartida"
        >
          <Text variant="muted">Al cerrar esta pestaña no quedará nada tuyo en esta computadora.</Text>
        </Casilla>
      ) : null}
      <Button
        testID="signin-submit"
        accessibilityLabel={textos.signInButton}
        size="lg"
        fullWidth
        loading={ocupado}
        disabled={falta !== null}
        onPress={handleSubmit}
      >
        {textos.signInButton}
      </Button>
      <LoQueFalta testID="signin-falta" texto={falta} />
      {sinConfirmar ? (
        <Button testID="signin-reenviar" accessibilityLabel="Reenviar correo de confirmación" variant="secondary" fullWidth loading={ocupado} onPress={reenviar}>
          Reenviar correo de confirmación
        </Button>
      ) : null}
      <Button
        testID="signin-olvide"
        accessibilityLabel={textos.forgotPassword}
        variant="ghost"
        onPress={() => router.push({ pathname: "/(auth)/recuperar", params: { email: email.trim() } })}
      >
        {textos.forgotPassword}
      </Button>
      <Button
        testID="signin-crear-cuenta"
        accessibilityLabel={textos.noAccount}
        variant="ghost"
        onPress={() => router.replace("/(auth)/signup")}
      >
        {textos.noAccount}
      </Button>
    </Pantalla>
  );
}
