import AsyncStorage from "@react-native-async-storage/async-storage";
import { useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";
import { avisosPushDisponibles, permisoAvisos } from "@/notifications/push";
import { registrarDispositivoPush } from "@/session/avisosPush";
import { useAuth } from "@/session/useAuth";
import { theme } from "@/theme";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { Text } from "@/ui/Text";

// Answered once on this phone, either way: the card never asks twice.
const CLAVE = "ulvia.avisos.tarjeta-respondida";

type Estado = "oculta" | "preguntando" | "rechazada";

/**
 * Asks for notifications in context, the first time they were never asked: what arrives, and
 * "Activar avisos". Nothing on the web, where there is no push. `alActivar` lets the screen read
 * again what the new permission changes (the sessions' reminders).
 */
export function ActivarAvisosCard({ alActivar }: { alActivar?: () => void }) {
  const { user, profile } = useAuth();
  const usuario = profile?.rol === "paciente" ? user?.id : undefined;
  const [estado, setEstado] = useState<Estado>("oculta");
  const [enviando, setEnviando] = useState(false);

  useEffect(() => {
    if (!avisosPushDisponibles || !usuario) return;
    let vigente = true;
    void (async () => {
      const respondida = (await AsyncStorage.getItem(CLAVE).catch(() => null)) !== null;
      if (!respondida && (await permisoAvisos()) === "sin-preguntar" && vigente) setEstado("preguntando");
    })();
    return () => {
      vigente = false;
    };
  }, [usuario]);

  if (estado === "oculta" || !usuario) return null;

  const responder = async (activar: boolean) => {
    setEnviando(true);
    await AsyncStorage.setItem(CLAVE, "1").catch(() => undefined);
    const r = activar ? await registrarDispositivoPush(usuario, { pedir: true }) : "sin-permiso";
    setEnviando(false);
    if (r === "sin-permiso") return setEstado("rechazada");
    setEstado("oculta");
    alActivar?.();
  };

  return (
    <Card variant="flat" style={styles.tarjeta} testID="activar-avisos">
      {estado === "rechazada" ? (
        <Text variant="muted" testID="activar-avisos-despues">
          Está bien, no te enviaremos avisos. Si cambias de opinión, actívalos en Cuenta › Preferencias.
        </Text>
      ) : (
        <>
          <Text variant="h3">¿Te avisamos cuando haya algo nuevo?</Text>
          <Text variant="muted">
            Un aviso cuando tu terapeuta te escriba, te asigne algo o agende, mueva o cancele una sesión, y un recordatorio
            antes de cada sesión. Solo dicen que hay algo nuevo, nunca el contenido.
          </Text>
          <View style={styles.botones}>
            <Button size="sm" loading={enviando} disabled={enviando} onPress={() => void responder(true)} testID="activar-avisos-si">
              Activar avisos
            </Button>
            <Button size="sm" variant="ghost" disabled={enviando} onPress={() => void responder(false)} testID="activar-avisos-no">
              Ahora no
            </Button>
          </View>
        </>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  tarjeta: { gap: theme.spacing[2] },
  botones: { flexDirection: "row", flexWrap: "wrap", gap: theme.spacing[2] },
});
