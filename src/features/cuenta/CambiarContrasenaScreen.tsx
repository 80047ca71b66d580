import { useRouter, type Href } from "expo-router";
import { useState } from "react";
import { useEscritura } from "@/datos/useEscritura";
import { faltaContrasenaNueva, problemaContrasenaNueva } from "@/logic/formularioAcceso";
import { ANTE_CONTRASENA_ACTUAL, CONTRASENA_ACTUAL_INCORRECTA, mensajeAcceso } from "@/logic/mensajeAcceso";
import { volver } from "@/ui/volver";
import { cambiarContrasenaActual } from "@/session/cuentaAuth";
import { Button } from "@/ui/Button";
import { CamposContrasenaNueva } from "@/ui/CamposContrasenaNueva";
import { Encabezado } from "@/ui/Encabezado";
import { Input } from "@/ui/Input";
import { LoQueFalta } from "@/ui/LoQueFalta";
import { EspacioBajoPestanas, Pantalla } from "@/ui/Pantalla";
import { Text } from "@/ui/Text";

/** "Cambiar contraseña" for the signed-in person, in either group; `regreso` is where "atrás" leads. */
export function CambiarContrasenaScreen({ regreso }: { regreso: Href }) {
  const router = useRouter();
  const [actual, setActual] = useState("");
  const [password, setPassword] = useState("");
  const [repetida, setRepetida] = useState("");
  const [problema, setProblema] = useState<string | null>(null);
  const [hecho, setHecho] = useState(false);
  const cambio = useEscritura({
    // The current password is checked first; a wrong one changes nothing.
    accion: ({ anterior, nueva }: { anterior: string; nueva: string }) => cambiarContrasenaActual(anterior, nueva),
    porDefecto: "No pudimos cambiar tu contraseña.",
    mensaje: (fallo, porDefecto) => mensajeAcceso(fallo, porDefecto, ANTE_CONTRASENA_ACTUAL),
  });
  const falta = faltaContrasenaNueva(password, repetida, actual);
  const errorActual = cambio.error === CONTRASENA_ACTUAL_INCORRECTA;

  const guardar = async () => {
    if (cambio.enviando) return;
    setHecho(false);
    cambio.limpiarError();
    const encontrado = problemaContrasenaNueva(password, repetida);
    setProblema(encontrado);
    if (encontrado || !(await cambio.enviar({ anterior: actual, nueva: password }))) return;
    setActual("");
    setPassword("");
    setRepetida("");
    setHecho(true);
  };

  return (
    <Pantalla tipo="formulario" testID="cambiar-contrasena">
      <Encabezado
        atras={{ testID: "cambiar-contrasena-atras", onPress: () => volver(router, regreso) }}
        titulo="Cambiar contraseña"
        linea="Tus otros dispositivos cerrarán sesión y te pedirán la nueva."
      />
      <Input
        testID="cambiar-contrasena-actual"
        label="Contraseña actual"
        value={actual}
        onChangeText={setActual}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        textContentType="password"
        error={errorActual ? CONTRASENA_ACTUAL_INCORRECTA : undefined}
      />
      <CamposContrasenaNueva testID="cambiar-contrasena" password={password} repetida={repetida} onPassword={setPassword} onRepetida={setRepetida} error={problema ?? (errorActual ? null : cambio.error)} />
      {hecho ? (
        <Text testID="cambiar-contrasena-hecho" accessibilityLiveRegion="polite">
          Listo: tu contraseña cambió.
        </Text>
      ) : null}
      <Button testID="cambiar-contrasena-guardar" accessibilityLabel="Guardar contraseña" size="lg" fullWidth loading={cambio.enviando} disabled={falta !== null} onPress={guardar}>
        Guardar contraseña
      </Button>
      <LoQueFalta testID="cambiar-contrasena-falta" texto={falta} />
      <EspacioBajoPestanas />
    </Pantalla>
  );
}
