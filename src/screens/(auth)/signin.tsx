import { useLocalSearchParams, useRouter } from "expo-router";
import { useState } from "react";

import { AtrasButton } from "@/components/AtrasButton";
import { Button } from "@/components/Button";
import { CampoCorreo } from "@/components/CampoCorreo";
import { EncabezadoFormulario } from "@/components/EncabezadoFormulario";
import { FormScroll } from "@/components/FormScroll";
import { Input } from "@/components/Input";
import { esMX } from "@/i18n";
import { puedeIniciarSesion } from "@/logic/formularioAcceso";
import { mensajeAcceso } from "@/logic/mensajeAcceso";
import { useOcupado } from "@/logic/useOcupado";
import { volver } from "@/logic/volver";
import { useAuth } from "@/session";
import { esperaPedida, reenviarConfirmacion } from "@/session/cuentaAuth";

const textos = esMX.auth;

export default function SignInScreen() {
  const router = useRouter();
  const { signIn } = useAuth();
  const params = useLocalSearchParams<{ email?: string }>();
  const [email, setEmail] = useState(params.email ?? "");
  const [password, setPassword] = useState("");
  const [error, setError] = useState<string | null>(null);
  const [sinConfirmar, setSinConfirmar] = useState(false);
  const [ocupado, ejecutar] = useOcupado();

  // No navigation on success: the session changes and the gate moves the user on.
  const handleSubmit = () =>
    ejecutar(async () => {
      setError(null);
      setSinConfirmar(false);
      try {
        await signIn(email.trim(), password);
      } catch (fallo) {
        setSinConfirmar((fallo as { code?: unknown })?.code === "email_not_confirmed");
        setError(mensajeAcceso(fallo, "No pudimos iniciar sesión."));
      }
    });

  const reenviar = () =>
    ejecutar(async () => {
      const correo = email.trim();
      try {
        await reenviarConfirmacion(correo);
      } catch (fallo) {
        // Sent a moment ago: the next screen counts the wait down.
        if (esperaPedida(fallo) === null) {
          setError(mensajeAcceso(fallo, "No pudimos reenviar el correo."));
          return;
        }
      }
      router.push({ pathname: "/(auth)/revisa-correo", params: { email: correo } });
    });

  return (
    <FormScroll>
      <AtrasButton testID="signin-atras" onPress={() => volver(router, "/(auth)/welcome")} />
      <EncabezadoFormulario titulo={textos.signInTitle} linea="Continúa tu proceso." />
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
          if (puedeIniciarSesion(email, password)) void handleSubmit();
        }}
      />
      <Button
        testID="signin-submit"
        accessibilityLabel={textos.signInButton}
        size="lg"
        fullWidth
        loading={ocupado}
        disabled={!puedeIniciarSesion(email, password)}
        onPress={handleSubmit}
      >
        {textos.signInButton}
      </Button>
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
    </FormScroll>
  );
}
