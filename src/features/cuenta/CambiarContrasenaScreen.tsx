import { useRouter, type Href } from "expo-router";
import { useState } from "react";
import { useEscritura } from "@/datos/useEscritura";
import { problemaContrasenaNueva } from "@/logic/formularioAcceso";
import { mensajeAcceso } from "@/logic/mensajeAcceso";
import { volver } from "@/ui/volver";
import { cambiarContrasena } from "@/session/cuentaAuth";
import { Button } from "@/ui/Button";
import { CamposContrasenaNueva } from "@/ui/CamposContrasenaNueva";
import { Encabezado } from "@/ui/Encabezado";
import { EspacioBajoPestanas, Pantalla } from "@/ui/Pantalla";
import { Text } from "@/ui/Text";

/** "Cambiar contraseña" for the signed-in person, in either group; `regreso` is where "atrás" leads. */
export function CambiarContrasenaScreen({ regreso }: { regreso: Href }) {
  const router = useRouter();
  const [password, setPassword] = useState("");
  const [repetida, setRepetida] = useState("");
  const [problema, setProblema] = useState<string | null>(null);
  const [hecho, setHecho] = useState(false);
  const cambio = useEscritura({
    accion: (nueva: string) => cambiarContrasena(nueva),
    porDefecto: "No pudimos cambiar tu contraseña.",
    mensaje: mensajeAcceso,
  });

  const guardar = async () => {
    if (cambio.enviando) return;
    setHecho(false);
    cambio.limpiarError();
    const encontrado = problemaContrasenaNueva(password, repetida);
    setProblema(encontrado);
    if (encontrado || !(await cambio.enviar(password))) return;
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
      <CamposContrasenaNueva testID="cambiar-contrasena" password={password} repetida={repetida} onPassword={setPassword} onRepetida={setRepetida} error={problema ?? cambio.error} />
      {hecho ? (
        <Text testID="cambiar-contrasena-hecho" accessibilityLiveRegion="polite">
          Listo: tu contraseña cambió.
        </Text>
      ) : null}
      <Button testID="cambiar-contrasena-guardar" accessibilityLabel="Guardar contraseña" size="lg" fullWidth loading={cambio.enviando} disabled={!password || !repetida} onPress={guardar}>
        Guardar contraseña
      </Button>
      <EspacioBajoPestanas />
    </Pantalla>
  );
}
