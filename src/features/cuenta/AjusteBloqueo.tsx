import { useEffect, useState } from "react";
import { View } from "react-native";
import { DEMORAS_BLOQUEO, pinValido } from "@/logic/bloqueo";
import { useEscritura } from "@/datos/useEscritura";
import { biometria as biometriaDispositivo } from "@/platform/biometria";
import { confirmar } from "@/platform/confirmar";
import { useBloqueo } from "@/session/useBloqueo";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { CampoPin } from "@/features/cuenta/CampoPin";
import { Casilla } from "@/ui/Casilla";
import { ChipSeleccion } from "@/ui/ChipSeleccion";
import { GrupoRadio } from "@/ui/GrupoRadio";
import { EncabezadoAjuste, estilosAjuste } from "@/features/cuenta/EncabezadoAjuste";
import { MensajeError } from "@/ui/MensajeError";
import { Text } from "@/ui/Text";
import { theme } from "@/theme";

/** "Bloquear la app": a PIN, and the phone's biometrics if wanted, before anything shows. Phone only. */
export function AjusteBloqueo() {
  const { disponible, activo, biometria, demoraMs, activar, desactivar, cambiar } = useBloqueo();
  const [configurando, setConfigurando] = useState(false);
  const [pin, setPin] = useState("");
  const [repetido, setRepetido] = useState("");
  const [conBiometria, setConBiometria] = useState(false);
  const [hayBiometria, setHayBiometria] = useState(false);
  const [problema, setProblema] = useState<string | null>(null);
  const activacion = useEscritura({
    accion: async ({ nuevo, quiere }: { nuevo: string; quiere: boolean }) => {
      // Biometrics are kept only once they answered here.
      const usar = quiere && (await biometriaDispositivo.autenticar("Confirma tu huella o rostro"));
      await activar(nuevo, usar, DEMORAS_BLOQUEO[0].ms);
    },
    porDefecto: "No pudimos activar el bloqueo. Inténtalo de nuevo.",
    mensaje: (_fallo, porDefecto) => porDefecto,
  });
  // Turning the lock off and changing its settings: kept on this phone, and said when they did not.
  const ajuste = useEscritura({
    accion: (paso: () => Promise<void>) => paso(),
    porDefecto: "No pudimos guardar el cambio del bloqueo. Inténtalo de nuevo.",
    mensaje: (_fallo, porDefecto) => porDefecto,
  });
  const ocupado = activacion.enviando || ajuste.enviando;
  const mensaje = problema ?? activacion.error;

  useEffect(() => {
    if (disponible) void biometriaDispositivo.disponible().then(setHayBiometria);
  }, [disponible]);

  if (!disponible) return null;

  const cerrarConfiguracion = () => {
    setConfigurando(false);
    setPin("");
    setRepetido("");
    setConBiometria(false);
    setProblema(null);
    activacion.limpiarError();
  };

  const guardar = async () => {
    if (ocupado) return;
    activacion.limpiarError();
    const encontrado = !pinValido(pin)
      ? "El PIN debe tener de 4 a 6 números."
      : pin !== repetido
        ? "Los dos PIN no coinciden."
        : null;
    setProblema(encontrado);
    if (encontrado) return;
    if (await activacion.enviar({ nuevo: pin, quiere: conBiometria })) cerrarConfiguracion();
  };

  const ajustar = (paso: () => Promise<void>) => {
    if (!ocupado) void ajuste.enviar(paso);
  };

  const apagar = async () => {
    const si = await confirmar({
      titulo: "Quitar el bloqueo",
      mensaje: "Quien tome tu teléfono podrá abrir ULVIA sin PIN.",
      cancelar: "Cancelar",
      accion: "Quitar",
      destructivo: true,
    });
    if (si) ajustar(desactivar);
  };

  return (
    <Card variant="flat" style={estilosAjuste.tarjeta}>
      <EncabezadoAjuste
        titulo="Bloquear la app"
        descripcion="Pide un PIN al abrir ULVIA, para un teléfono compartido."
        valor={activo || configurando}
        disabled={ocupado}
        onCambiar={(v) => (v ? setConfigurando(true) : activo ? void apagar() : cerrarConfiguracion())}
        testID="bloqueo-switch"
      />

      {configurando && !activo ? (
        <>
          <CampoPin label="PIN de 4 a 6 números" value={pin} onChangeText={setPin} testID="bloqueo-nuevo-pin" />
          <CampoPin label="Repite el PIN" value={repetido} onChangeText={setRepetido} testID="bloqueo-repetir-pin" />
          {hayBiometria ? (
            <Casilla
              marcada={conBiometria}
              onCambiar={() => setConBiometria((b) => !b)}
              texto="Usar también huella o rostro"
              testID="bloqueo-con-biometria"
            />
          ) : null}
          <MensajeError mensaje={mensaje} />
          <Button loading={ocupado} onPress={() => void guardar()} accessibilityLabel="Activar bloqueo" testID="bloqueo-activar">
            Activar bloqueo
          </Button>
        </>
      ) : null}

      {activo ? (
        <>
          <Text variant="caption" color={theme.colors.muted}>
            BLOQUEAR AL SALIR
          </Text>
          <GrupoRadio etiqueta="Bloquear al salir" style={estilosAjuste.chips}>
            {DEMORAS_BLOQUEO.map((d) => (
              <ChipSeleccion
                key={d.ms}
                label={d.label}
                selected={demoraMs === d.ms}
                shape="pill"
                labelStyle={estilosAjuste.chip}
                testID={`bloqueo-demora-${d.ms}`}
                onPress={() => ajustar(() => cambiar({ demoraMs: d.ms }))}
              />
            ))}
          </GrupoRadio>
          {hayBiometria ? (
            <Casilla
              marcada={biometria}
              onCambiar={() =>
                ajustar(async () => {
                  if (biometria) return cambiar({ biometria: false });
                  if (await biometriaDispositivo.autenticar("Confirma tu huella o rostro")) await cambiar({ biometria: true });
                })
              }
              texto="Desbloquear con huella o rostro"
              testID="bloqueo-biometria-ajuste"
            />
          ) : null}
          <MensajeError mensaje={ajuste.error} />
        </>
      ) : null}
    </Card>
  );
}
