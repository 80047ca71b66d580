import { useRouter } from "expo-router";
import { useState } from "react";
import { ActivityIndicator } from "react-native";
import { Button } from "@/ui/Button";
import { CamposContrasenaNueva } from "@/ui/CamposContrasenaNueva";
import { Encabezado } from "@/ui/Encabezado";
import { LoQueFalta } from "@/ui/LoQueFalta";
import { Pantalla } from "@/ui/Pantalla";
import { useEscritura } from "@/datos/useEscritura";
import { faltaContrasenaNueva, problemaContrasenaNueva } from "@/logic/formularioAcceso";
import { mensajeAcceso } from "@/logic/mensajeAcceso";
import { cambiarContrasena } from "@/session/cuentaAuth";
import { useAuth } from "@/session";
import { theme } from "@/theme";

// Opened by the recovery link: the app has read the session from it, and the gate keeps the
// person here until the new password is set.
export default function NuevaContrasenaScreen() {
  const router = useRouter();
  const { session, loading, errorEnlace, olvidarErrorEnlace, terminarRecuperacion } = useAuth();
  const [password, setPassword] = useState("");
  const [repetida, setRepetida] = useState("");
  const [problema, setProblema] = useState<string | null>(null);
  const cambio = useEscritura({
    accion: (nueva: string) => cambiarContrasena(nueva),
    porDefecto: "No pudimos guardar tu contraseña.",
    mensaje: mensajeAcceso,
    // The gate now leads the signed-in person where they belong.
    alLograr: () => terminarRecuperacion(),
  });

  if (loading) return <ActivityIndicator style={{ flex: 1, backgroundColor: theme.colors.paper }} color={theme.colors.ulviaSage} />;

  if (!session) {
    return (
      <Pantalla tipo="formulario" testID="nueva-contrasena-invalida">
        <Encabezado
          titulo="Este enlace ya no es válido"
          linea={errorEnlace ? "Ya se usó o venció: cada enlace sirve una vez y dura una hora. Pide uno nuevo." : "Abre el enlace más reciente que te enviamos por correo, o pide uno nuevo."}
        />
        <Button
          testID="nueva-contrasena-pedir-otro"
          accessibilityLabel="Pedir un enlace nuevo"
          size="lg"
          fullWidth
          onPress={() => {
            olvidarErrorEnlace();
            router.replace("/(auth)/recuperar");
          }}
        >
          Pedir un enlace nuevo
        </Button>
      </Pantalla>
    );
  }

  const falta = faltaContrasenaNueva(password, repetida);

  const guardar = () => {
    if (cambio.enviando) return;
    cambio.limpiarError();
    const encontrado = problemaContrasenaNueva(password, repetida);
    setProblema(encontrado);
    if (!encontrado) void cambio.enviar(password);
  };

  return (
    <Pantalla tipo="formulario" testID="nueva-contrasena">
      <Encabezado titulo="Nueva contraseña" linea="Elige una contraseña de al menos 8 caracteres." />
      <CamposContrasenaNueva testID="nueva-contrasena" password={password} repetida={repetida} onPassword={setPassword} onRepetida={setRepetida} error={problema ?? cambio.error} />
      <Button testID="nueva-contrasena-guardar" accessibilityLabel="Guardar contraseña" size="lg" fullWidth loading={cambio.enviando} disabled={falta !== null} onPress={guardar}>
        Guardar contraseña
      </Button>
      <LoQueFalta testID="nueva-contrasena-falta" texto={falta} />
    </Pantalla>
  );
}
