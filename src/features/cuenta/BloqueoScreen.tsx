import { useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { Encabezado } from "@/ui/Encabezado";
import { Pantalla } from "@/ui/Pantalla";
import { PildoraSos } from "@/ui/CrisisButton";
import { formatoEspera, INTENTOS_SIN_ESPERA } from "@/logic/bloqueo";
import { useOcupado } from "@/datos/useOcupado";
import { confirmar } from "@/platform/confirmar";
import { haptics } from "@/platform/haptics";
import { leerIntentos } from "@/session/bloqueoAlmacen";
import { useBloqueo } from "@/session/useBloqueo";
import { theme } from "@/theme";
import { AyudaBloqueo } from "@/features/cuenta/AyudaBloqueo";
import { Button } from "@/ui/Button";
import { EnlaceTexto } from "@/ui/EnlaceTexto";
import { CampoPin } from "@/features/cuenta/CampoPin";
import { MensajeError } from "@/ui/MensajeError";
import { Text } from "@/ui/Text";

/** What covers the app while it is locked: the PIN, biometrics, and crisis help one touch away. */
export function BloqueoScreen() {
  const { biometria, desbloquearConPin, desbloquearConBiometria, olvidePin } = useBloqueo();
  const [pin, setPin] = useState("");
  const [mensaje, setMensaje] = useState<string | null>(null);
  const [hasta, setHasta] = useState(0);
  const [ahora, setAhora] = useState(Date.now());
  const [ayuda, setAyuda] = useState(false);
  const [ocupado, ejecutar] = useOcupado();
  const pedida = useRef(false);

  // A wait earned before the app was closed still holds.
  useEffect(() => {
    void leerIntentos().then((i) => setHasta(i.hasta));
  }, []);

  const esperando = hasta > ahora;
  useEffect(() => {
    if (!esperando) return;
    const t = setInterval(() => setAhora(Date.now()), 1000);
    return () => clearInterval(t);
  }, [esperando]);

  // Offered once as the screen shows; a cancelled prompt leaves the PIN.
  useEffect(() => {
    if (!biometria || pedida.current) return;
    pedida.current = true;
    void desbloquearConBiometria();
  }, [biometria, desbloquearConBiometria]);

  const desbloquear = () =>
    ejecutar(async () => {
      const r = await desbloquearConPin(pin);
      if (r.ok) return;
      haptics.warning();
      setPin("");
      setAhora(Date.now());
      setHasta(r.hasta);
      const quedan = INTENTOS_SIN_ESPERA - r.fallos;
      setMensaje(
        r.hasta > Date.now()
          ? "Demasiados intentos."
          : `PIN incorrecto. ${quedan === 1 ? "Te queda 1 intento" : `Te quedan ${quedan} intentos`} antes de esperar.`,
      );
    });

  const usarBiometria = () =>
    ejecutar(async () => {
      if (!(await desbloquearConBiometria())) setMensaje("No pudimos reconocerte. Usa tu PIN.");
    });

  const olvide = async () => {
    const si = await confirmar({
      titulo: "¿Olvidaste tu PIN?",
      mensaje:
        "Cerraremos tu sesión en este teléfono y se quitará el bloqueo. Para volver, entra con tu correo y contraseña.",
      cancelar: "Cancelar",
      accion: "Cerrar sesión",
      destructivo: true,
    });
    if (!si) return;
    await ejecutar(async () => {
      try {
        await olvidePin();
      } catch {
        setMensaje("No pudimos cerrar tu sesión. Inténtalo de nuevo.");
      }
    });
  };

  return (
    <Pantalla nombre="bloqueo" bordes={["top", "bottom"]} testID="pantalla-bloqueo" contenidoStyle={styles.contenido}>
      <Encabezado titulo="ULVIA está bloqueada" linea="Escribe tu PIN para continuar." />
      <CampoPin
        value={pin}
        onChangeText={setPin}
        editable={!esperando}
        accessibilityLabel="PIN"
        testID="bloqueo-pin"
        onSubmitEditing={() => void desbloquear()}
      />
      {esperando ? (
        <Text variant="muted" accessibilityLiveRegion="polite" testID="bloqueo-espera">
          {`Demasiados intentos. Espera ${formatoEspera(hasta - ahora)} para volver a intentarlo.`}
        </Text>
      ) : (
        <MensajeError mensaje={mensaje} />
      )}
      <Button
        accessibilityLabel="Desbloquear"
        testID="bloqueo-desbloquear"
        disabled={esperando || pin.length < 4}
        loading={ocupado}
        onPress={() => void desbloquear()}
      >
        Desbloquear
      </Button>
      {biometria ? (
        <Button variant="secondary" accessibilityLabel="Usar huella o rostro" testID="bloqueo-biometria" onPress={() => void usarBiometria()}>
          Usar huella o rostro
        </Button>
      ) : null}
      <EnlaceTexto testID="bloqueo-olvide" onPress={() => void olvide()}>
        ¿Olvidaste tu PIN?
      </EnlaceTexto>

      <View style={styles.sos}>
        {/* Drawn as the SOS button everywhere else, but it opens only what the lock allows. */}
        <PildoraSos
          accessibilityState={{ expanded: ayuda }}
          onPress={() => {
            haptics.warning();
            setAyuda((a) => !a);
          }}
        />
        {ayuda ? <AyudaBloqueo /> : null}
      </View>
    </Pantalla>
  );
}

const styles = StyleSheet.create({
  contenido: { flexGrow: 1, justifyContent: "center" },
  sos: { marginTop: theme.spacing[6], gap: theme.spacing[3], alignItems: "center" },
});
