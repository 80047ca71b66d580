import { useRouter } from "expo-router";
import { useState } from "react";
import { Pressable, StyleSheet } from "react-native";
import { Button } from "@/ui/Button";
import { AvisoTerapeutas } from "@/features/acceso/AvisoTerapeutas";
import { CampoCorreo } from "@/features/acceso/CampoCorreo";
import { Card } from "@/ui/Card";
import { Encabezado } from "@/ui/Encabezado";
import { Pantalla } from "@/ui/Pantalla";
import { Input } from "@/ui/Input";
import { LoQueFalta } from "@/ui/LoQueFalta";
import { Text } from "@/ui/Text";
import { esMX } from "@/i18n";
import { faltaParaCrearCuenta } from "@/logic/formularioAcceso";
import { mensajeAcceso } from "@/logic/mensajeAcceso";
import { useEscritura } from "@/datos/useEscritura";
import { volver } from "@/ui/volver";
import { useAuth } from "@/session";
import { theme } from "@/theme";

const textos = esMX.auth;

type Rol = "paciente" | "terapeuta" | "sin_terapeuta";

const ROLES: { key: Rol; label: string; descripcion: string }[] = [
  { key: "paciente", label: textos.rolePaciente, descripcion: "Tienes un terapeuta que te invitó con un código." },
  { key: "terapeuta", label: textos.roleTerapeuta, descripcion: "Vas a usar ULVIA con tus pacientes en consulta." },
  { key: "sin_terapeuta", label: textos.roleExplora, descripcion: "Quieres explorar contenido y buscar terapeuta." },
];

export default function SignUpScreen() {
  const router = useRouter();
  const { signUp } = useAuth();
  const [paso, setPaso] = useState<"rol" | "terapeuta" | "datos">("rol");
  const [rol, setRol] = useState<Rol | null>(null);
  const [nombre, setNombre] = useState("");
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const alta = useEscritura({
    accion: (datos: { correo: string; rol: Rol }) => signUp(datos.correo, password, datos.rol, nombre.trim()),
    porDefecto: "No pudimos crear la cuenta.",
    mensaje: mensajeAcceso,
    // With e-mail confirmation on there is no session until the mailed link is opened.
    alLograr: ({ session }, { correo }) => {
      if (!session) router.replace({ pathname: "/(auth)/revisa-correo", params: { email: correo } });
    },
  });
  const error = alta.error;
  const ocupado = alta.enviando;

  // A therapist first learns that this app is for patients, before any account is made.
  const handleSelectRol = (key: Rol) => {
    setRol(key);
    setPaso(key === "terapeuta" ? "terapeuta" : "datos");
  };

  // Only the account is written here; the service creates the profile from its metadata.
  const handleSubmit = () => {
    if (rol) void alta.enviar({ correo: email.trim(), rol });
  };

  const falta = faltaParaCrearCuenta(nombre, email, password);

  if (paso === "terapeuta") return <AvisoTerapeutas onAtras={() => setPaso("rol")} onSeguir={() => setPaso("datos")} />;

  if (paso === "rol") {
    return (
      <Pantalla tipo="formulario">
        <Encabezado
          atras={{ testID: "signup-atras", onPress: () => volver(router, "/(auth)/welcome") }}
          titulo={textos.selectRole}
          linea="Esto nos ayuda a darte la experiencia adecuada."
        />
        {ROLES.map((r) => (
          <Pressable
            key={r.key}
            testID={`signup-rol-${r.key}`}
            accessibilityRole="button"
            accessibilityState={{ selected: rol === r.key }}
            onPress={() => handleSelectRol(r.key)}
            style={({ pressed }) => pressed && styles.pressed}
          >
            <Card variant="flat" padding={5} style={[styles.rolCard, rol === r.key && styles.rolElegido]}>
              <Text variant="h3">{r.label}</Text>
              <Text variant="muted">{r.descripcion}</Text>
            </Card>
          </Pressable>
        ))}
      </Pantalla>
    );
  }

  return (
    <Pantalla tipo="formulario">
      <Encabezado
        atras={{ testID: "signup-atras", onPress: () => setPaso("rol") }}
        titulo={textos.signUpTitle}
        linea="Crearemos tu espacio en ULVIA."
      />
      <Input
        testID="signup-nombre"
        label="¿Cómo te llamas?"
        placeholder="Tu nombre"
        value={nombre}
        onChangeText={setNombre}
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
      />
      <CampoCorreo testID="signup-email" value={email} onChangeText={setEmail} />
      <Input
        testID="signup-password"
        label={textos.passwordLabel}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        textContentType="newPassword"
        helper="Mínimo 8 caracteres."
        error={error ?? undefined}
      />
      <Button
        testID="signup-submit"
        accessibilityLabel={textos.signUpButton}
        size="lg"
        fullWidth
        loading={ocupado}
        disabled={falta !== null}
        onPress={handleSubmit}
      >
        {textos.signUpButton}
      </Button>
      <LoQueFalta testID="signup-falta" texto={falta} />
      <Button
        testID="signup-iniciar-sesion"
        accessibilityLabel={textos.haveAccount}
        variant="ghost"
        onPress={() => router.replace("/(auth)/signin")}
      >
        {textos.haveAccount}
      </Button>
    </Pantalla>
  );
}

const styles = StyleSheet.create({
  rolCard: { gap: theme.spacing[1] },
  rolElegido: { borderColor: theme.colors.ulviaSage },
  pressed: { opacity: 0.85 },
});
