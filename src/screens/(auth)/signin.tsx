import { useRouter } from "expo-router";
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

const textos = esMX.auth;

export default function SignInScreen() {
  const router = useRouter();
  const { signIn } = useAuth();
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [error, setError] = useState<string | null>(null);
  const [ocupado, ejecutar] = useOcupado();

  // No navigation on success: the session changes and the gate moves the user on.
  const handleSubmit = () =>
    ejecutar(async () => {
      setError(null);
      try {
        await signIn(email.trim(), password);
      } catch (fallo) {
        setError(mensajeAcceso(fallo, "No pudimos iniciar sesión."));
      }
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
