import { useEffect, useRef, useState } from "react";
import { Encabezado } from "@/ui/Encabezado";
import { Pantalla } from "@/ui/Pantalla";
import { ActivityIndicator, StyleSheet, View, type Text as RNText } from "react-native";
import { enfocarEncabezado } from "@/platform/foco";
import { useNavigation, useRouter } from "expo-router";
import { AvisoCrisisSwitch } from "@/ui/AvisoCrisisSwitch";
import { EmergenciaButton } from "@/features/crisis/EmergenciaButton";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { MensajeError } from "@/ui/MensajeError";
import { Text } from "@/ui/Text";
import { enviarAlertaCrisis, useVinculoAviso, type AlertaCrisis } from "@/datos/avisoCrisis";
import { estadoCarga } from "@/datos/estado";
import { useEscritura } from "@/datos/useEscritura";
import { useAtrasCrisis } from "@/features/crisis/useAtrasCrisis";
import { useAuth } from "@/session/useAuth";
import { theme } from "@/theme";

const TITULO = "Avisar a mi terapeuta";
// Only what is true: the therapist may not see it at once, and a recorded alert without the
// notice reaches no one.
export const ENVIADO_AVISO = "Enviamos tu aviso a tu terapeuta; puede tardar en verlo. Si estás en peligro, llama al 911.";
export const ENVIADO_REGISTRO =
  "Registramos tu alerta en tu historial. Tu terapeuta no recibe un aviso automático. Si estás en peligro, llama al 911.";
const FALLO_ENVIO = "No pudimos enviar la alerta.";

export default function NotificarTerapeutaScreen() {
  const { user } = useAuth();
  const router = useRouter();
  const navigation = useNavigation();
  // A failed lookup is not "no therapist": offline it says it could not check, and why.
  const consulta = useVinculoAviso();
  const estado = estadoCarga(consulta);
  // A link known from before that cannot be read again now is no ground to offer a send: offline
  // the alert cannot go, and the screen says so instead.
  const sinComprobar = estado.tipo === "fallo" || (estado.tipo === "listo" && estado.sinActualizar);
  const vinculo = estado.tipo === "listo" && !sinComprobar ? estado.datos : null;
  // What the alert that landed was: a notice to the therapist, or a record only.
  const [enviado, setEnviado] = useState<{ aviso: boolean } | null>(null);
  const alerta = useEscritura({
    accion: (datos: AlertaCrisis) => enviarAlertaCrisis(datos),
    porDefecto: FALLO_ENVIO,
    // One alert per display: once it landed the button stays busy until it is gone.
    sale: true,
  });

  useEffect(() => {
    navigation.setOptions({ title: "Avisar a tu terapeuta" });
  }, [navigation]);

  // The pressed button goes with the form: the focus moves to what the screen now says.
  const tituloHecho = useRef<RNText>(null);
  useEffect(() => (enviado ? enfocarEncabezado(tituloHecho) : undefined), [enviado]);

  const enviar = async () => {
    if (!user || !vinculo) return;
    if (await alerta.enviar({ pacienteId: user.id, vinculo })) setEnviado({ aviso: vinculo.notificar });
  };

  const atras = useAtrasCrisis();
  const volver = atras.onPress;

  return (
    <Pantalla bordes={["top", "bottom"]}>
      <Encabezado atras={atras} titulo={TITULO} nivel="h2" />
      {enviado ? (
        <Card variant="flat" style={[styles.card, styles.enviado]} testID="alerta-enviada">
          <Text ref={tituloHecho} variant="h3" accessibilityRole="header">
            {enviado.aviso ? "Aviso enviado" : "Alerta registrada"}
          </Text>
          <Text variant="bodyM" color={theme.colors.muted}>
            {enviado.aviso ? ENVIADO_AVISO : ENVIADO_REGISTRO}
          </Text>
          <Button fullWidth accessibilityLabel="Volver" testID="alerta-volver" onPress={volver}>
            Volver
          </Button>
        </Card>
      ) : vinculo ? (
        <Card variant="flat" style={styles.card}>
          <Text variant="bodyL">
            {"Tu terapeuta " +
              (vinculo.notificar ? "recibirá" : "NO recibirá automáticamente") +
              " una alerta de que activaste el módulo de crisis."}
          </Text>
          <Text variant="bodyM" color={theme.colors.muted}>
            {vinculo.notificar
              ? "No verá detalles, solo que necesitas atención. Tu información privada sigue protegida."
              : "Durante tu vinculación marcaste como NO autorizar el aviso automático. Aún así puedes registrar tu alerta para tu propio historial."}
          </Text>
          <MensajeError mensaje={alerta.error} />
          <View style={styles.botones}>
            <Button
              size="lg"
              fullWidth
              loading={alerta.enviando}
              accessibilityLabel={vinculo.notificar ? "Enviar alerta a mi terapeuta" : "Registrar alerta"}
              testID="alerta-enviar"
              onPress={() => void enviar()}
            >
              {vinculo.notificar ? "Enviar alerta a mi terapeuta" : "Registrar alerta"}
            </Button>
            <Button variant="ghost" fullWidth accessibilityLabel="Cancelar" onPress={volver}>
              Cancelar
            </Button>
          </View>
        </Card>
      ) : estado.tipo === "cargando" ? (
        <Card variant="flat" style={styles.card} testID="alerta-comprobando">
          <ActivityIndicator color={theme.colors.ulviaSage} />
          <Text variant="bodyM" color={theme.colors.muted} align="center">
            Comprobando tu vinculación con tu terapeuta…
          </Text>
        </Card>
      ) : sinComprobar ? (
        <Card variant="flat" style={styles.card} testID="alerta-sin-comprobar">
          <Text variant="bodyL">No pudimos comprobar tu vinculación con tu terapeuta.</Text>
          <Text variant="bodyM" color={theme.colors.muted}>
            Sin conexión no es posible enviar la alerta. Si necesitas ayuda ahora, llama a emergencias o a una línea de crisis:
            funcionan sin datos.
          </Text>
          <Button variant="secondary" fullWidth accessibilityLabel="Intentar de nuevo" testID="alerta-reintentar" onPress={() => void consulta.refetch()}>
            Intentar de nuevo
          </Button>
        </Card>
      ) : (
        <Card variant="flat" testID="alerta-sin-vinculo">
          <Text variant="bodyM" color={theme.colors.muted}>
            No tienes terapeuta vinculado actualmente. Si necesitas ayuda, contacta a líneas de crisis o servicios de
            emergencia.
          </Text>
        </Card>
      )}

      {!enviado && vinculo && !vinculo.notificar ? (
        <Card variant="flat" testID="alerta-activar-aviso">
          <AvisoCrisisSwitch />
        </Card>
      ) : null}

      {/* A call needs no answer from anyone: 911 and the lines stay, the alert sent or not. */}
      <View style={styles.botones}>
        <EmergenciaButton />
        <Button
          variant="ghost"
          fullWidth
          accessibilityLabel="Ver líneas de ayuda"
          testID="alerta-lineas"
          onPress={() => router.push("/(paciente)/recursos-emergencia")}
        >
          Ver líneas de ayuda
        </Button>
      </View>
    </Pantalla>
  );
}

const styles = StyleSheet.create({
  card: { gap: theme.spacing[4] },
  // The brand colour at low alpha (8-digit hex).
  enviado: { backgroundColor: `${theme.colors.ulviaSage}14`, borderColor: `${theme.colors.ulviaSage}2E` },
  botones: { gap: theme.spacing[2] },
});
