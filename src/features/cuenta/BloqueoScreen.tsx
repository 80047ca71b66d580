import { useEffect, useRef, useState } from "react";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { formatoEspera, INTENTOS_SIN_ESPERA } from "@/logic/bloqueo";
import { useOcupado } from "@/datos/useOcupado";
import { confirmar } from "@/platform/confirmar";
import { haptics } from "@/platform/haptics";
import { leerIntentos } from "@/session/bloqueoAlmacen";
import { useBloqueo } from "@/session/useBloqueo";
import { esMX } from "@/i18n";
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
    <SafeAreaView style={styles.root} edges={["top", "bottom"]} testID="pantalla-bloqueo">
      <ScrollView contentContainerStyle={styles.contenido} keyboardShouldPersistTaps="handled">
        <View style={styles.encabezado}>
          <Text variant="h1" accessibilityRole="header">
            ULVIA está bloqueada
          </Text>
          <Text variant="bodyM" color={theme.colors.muted}>
            Escribe tu PIN para continuar.
          </Text>
        </View>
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
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={esMX.crisis.triggerButton}
            accessibilityState={{ expanded: ayuda }}
            testID="crisis-button"
            onPress={() => {
              haptics.warning();
              setAyuda((a) => !a);
            }}
            style={({ pressed }) => [styles.sosPill, pressed && styles.pressed]}
          >
            <Text style={styles.sosTexto}>{esMX.crisis.triggerButton}</Text>
          </Pressable>
          {ayuda ? <AyudaBloqueo /> : null}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.colors.paper },
  contenido: { padding: theme.spacing[5], gap: theme.spacing[4], flexGrow: 1, justifyContent: "center" },
  encabezado: { gap: theme.spacing[2] },
  sos: { marginTop: theme.spacing[6], gap: theme.spacing[3], alignItems: "center" },
  sosPill: {
    minHeight: 44,
    justifyContent: "center",
    paddingHorizontal: theme.spacing[5],
    paddingVertical: theme.spacing[3],
    backgroundColor: theme.colors.bone,
    borderWidth: 1,
    borderColor: theme.colors.accentPeach,
    borderRadius: theme.radii.pill,
  },
  sosTexto: { fontFamily: theme.fontFamily.sansMedium, fontSize: 15, lineHeight: 20 },
  pressed: { opacity: 0.8 },
});
