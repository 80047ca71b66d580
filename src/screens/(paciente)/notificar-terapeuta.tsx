/*
 * Lets a patient send one manual crisis alert tied to their active therapist link. An effect reads
 * that link and its consent flag, which then decides both the wording on the card and what the
 * inserted row says about notifying the therapist. The screen shows one of three cards: sent,
 * ready to send, or no link. Two refs support the send: one keeps a second alert from starting,
 * the other stops state updates after the screen is gone.
 */
import { useEffect, useRef, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { useNavigation, useRouter } from "expo-router";
import { supabase } from "@/backend/client";
import { Button } from "@/components/Button";
import { Card } from "@/components/Card";
import { MensajeError } from "@/components/MensajeError";
import { Text } from "@/components/Text";
import { mensajeFallo } from "@/logic/mensajeFallo";
import { volver as irAtras } from "@/logic/volver";
import { useAuth } from "@/session/useAuth";
import { theme } from "@/theme";

/**
 * notificar carries the patient's consent from the link. It selects the texts and fills the
 * notification fields of the alert, but does not decide whether an alert can be registered.
 */
type Vinculo = { id: string; notificar: boolean };

const FALLO_ENVIO = "No pudimos enviar la alerta.";

export default function NotificarTerapeutaScreen() {
  const { user } = useAuth();
  const router = useRouter();
  const navigation = useNavigation();
  const [vinculo, setVinculo] = useState<Vinculo | null>(null);
  const [ocupado, setOcupado] = useState(false);
  const [enviado, setEnviado] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref rather than state, because enviar reads it after an await and needs the current value,
  // not the one from the render in which it was created.
  const montado = useRef(true);
  // One alert per display: the ref holds while a send runs and after it landed.
  const enCurso = useRef(false);

  useEffect(() => {
    // Set again on each run, not just by the initial value: when React runs the effect, its
    // cleanup and the effect once more, as Strict Mode does in development, the ref would
    // otherwise stay false and the button would keep loading.
    montado.current = true;
    navigation.setOptions({ title: "Avisar a tu terapeuta" });
    return () => {
      montado.current = false;
    };
  }, [navigation]);

  useEffect(() => {
    if (!user) return;
    // Local to this run of the effect, so an answer that arrives after the user changed or the
    // screen closed is dropped instead of setting the previous user's link.
    let vigente = true;
    (async () => {
      try {
        const { data } = await supabase
          .from("vinculaciones")
          .select("id, notificar_crisis_terapeuta")
          .eq("paciente_id", user.id)
          .eq("estado", "activa")
          .maybeSingle();
        // Comparing with true makes a null consent value count as no consent. With no matching row
        // maybeSingle gives null data, and vinculo stays null.
        if (vigente && data) setVinculo({ id: data.id, notificar: data.notificar_crisis_terapeuta === true });
      } catch {
        // no link known: the no-link card stays
      }
    })();
    return () => {
      vigente = false;
    };
  }, [user]);

  const enviar = async () => {
    // The guard reads the ref and not ocupado, since state changes show only after a render and
    // two fast presses could both see ocupado as false.
    if (!user || !vinculo || enCurso.current) return;
    enCurso.current = true;
    setOcupado(true);
    setError(null);
    let exito = false;
    try {
      // The row is inserted with or without consent. With it, notificado_terapeuta is true and
      // notificado_at holds the current time; without it they are false and null, leaving a record
      // for the patient's own history.
      const { error: fallo } = await supabase.from("alertas_crisis").insert({
        paciente_id: user.id,
        vinculacion_id: vinculo.id,
        origen: "paciente_manual",
        gravedad: "moderada",
        notificado_terapeuta: vinculo.notificar,
        notificado_at: vinculo.notificar ? new Date().toISOString() : null,
      });
      // The client reports a rejected insert in its result rather than throwing, so it is thrown
      // here to share the catch with network exceptions.
      if (fallo) throw fallo;
      exito = true;
    } catch (e) {
      if (montado.current) setError(mensajeFallo(e, FALLO_ENVIO));
    } finally {
      // After a failure this releases the guard so the patient can retry; after a success it stays
      // set. It runs even when the screen is unmounted, unlike the state updates below.
      enCurso.current = exito;
      if (montado.current) {
        setOcupado(false);
        if (exito) setEnviado(true);
      }
    }
  };

  // Opened from a crisis screen reached by its address there is nothing to go back to.
  const volver = () => irAtras(router, "/(paciente)/inicio");

  return (
    <SafeAreaView edges={["bottom"]} style={styles.root}>
      <ScrollView contentContainerStyle={styles.content}>
        {enviado ? (
          <Card variant="flat" style={[styles.card, styles.enviado]} testID="alerta-enviada">
            <Text variant="h3">Tu terapeuta recibirá tu alerta</Text>
            <Text variant="bodyM" color={theme.colors.muted}>
              Se generó una alerta en su panel. No verá detalles, solo que necesitas atención. Te responderá lo antes
              posible.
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
            <MensajeError mensaje={error} />
            <View style={styles.botones}>
              <Button
                size="lg"
                fullWidth
                loading={ocupado}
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
        ) : (
          <Card variant="flat" testID="alerta-sin-vinculo">
            <Text variant="bodyM" color={theme.colors.muted}>
              No tienes terapeuta vinculado actualmente. Si necesitas ayuda, contacta a líneas de crisis o servicios de
              emergencia.
            </Text>
          </Card>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The tints in enviado append two hex digits to the brand colour, so ulviaSage must stay in
 * six-digit hex form. 14 is 20 of 255, about 8% opacity, and 2E is 46 of 255, about 18%.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.colors.paper },
  content: { padding: theme.spacing[5] },
  card: { gap: theme.spacing[4] },
  // The brand colour at low alpha (8-digit hex).
  enviado: { backgroundColor: `${theme.colors.ulviaSage}14`, borderColor: `${theme.colors.ulviaSage}2E` },
  botones: { gap: theme.spacing[2] },
});
