import { useRouter, type Href } from "expo-router";
import { useState } from "react";
import { problemaContrasenaNueva } from "@/logic/formularioAcceso";
import { mensajeAcceso } from "@/logic/mensajeAcceso";
import { useOcupado } from "@/logic/useOcupado";
import { volver } from "@/logic/volver";
import { cambiarContrasena } from "@/session/cuentaAuth";
import { AtrasButton } from "./AtrasButton";
import { Button } from "./Button";
import { CamposContrasenaNueva } from "./CamposContrasenaNueva";
import { EncabezadoFormulario } from "./EncabezadoFormulario";
import { EspacioBajoPestanas, FormScroll } from "./FormScroll";
import { Text } from "./Text";

/** "Cambiar contraseña" for the signed-in person, in either group; `regreso` is where "atrás" leads. */
export function PantallaCambiarContrasena({ regreso }: { regreso: Href }) {
  const router = useRouter();
  const [password, setPassword] = useState("");
  const [repetida, setRepetida] = useState("");
  const [error, setError] = useState<string | null>(null);
  const [hecho, setHecho] = useState(false);
  const [ocupado, ejecutar] = useOcupado();

  const guardar = () =>
    ejecutar(async () => {
      setHecho(false);
      const problema = problemaContrasenaNueva(password, repetida);
      setError(problema);
      if (problema) return;
      try {
        await cambiarContrasena(password);
        setPassword("");
        setRepetida("");
        setHecho(true);
      } catch (fallo) {
        setError(mensajeAcceso(fallo, "No pudimos cambiar tu contraseña."));
      }
    });

  return (
    <FormScroll testID="cambiar-contrasena">
      <AtrasButton testID="cambiar-contrasena-atras" onPress={() => volver(router, regreso)} />
      <EncabezadoFormulario titulo="Cambiar contraseña" linea="Tus otros dispositivos cerrarán sesión y te pedirán la nueva." />
      <CamposContrasenaNueva testID="cambiar-contrasena" password={password} repetida={repetida} onPassword={setPassword} onRepetida={setRepetida} error={error} />
      {hecho ? (
        <Text testID="cambiar-contrasena-hecho" accessibilityLiveRegion="polite">
          Listo: tu contraseña cambió.
        </Text>
      ) : null}
      <Button testID="cambiar-contrasena-guardar" accessibilityLabel="Guardar contraseña" size="lg" fullWidth loading={ocupado} disabled={!password || !repetida} onPress={guardar}>
        Guardar contraseña
      </Button>
      <EspacioBajoPestanas />
    </FormScroll>
  );
}
