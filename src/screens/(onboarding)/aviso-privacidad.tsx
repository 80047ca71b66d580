import { useRouter } from "expo-router";
import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { supabase } from "@/backend/client";
import { Button } from "@/components/Button";
import { Card } from "@/components/Card";
import { Casilla } from "@/components/Casilla";
import { FormScroll } from "@/components/FormScroll";
import { Text } from "@/components/Text";
import { SIGUE_OCUPADO, useOcupado } from "@/logic/useOcupado";
import {
  AVISO_PRIVACIDAD_PACIENTE,
  RESUMEN_ACEPTACION_PACIENTE,
  VERSION_AVISO_PACIENTE,
  marcarAvisoAceptado,
  useAuth,
} from "@/session";
import { theme } from "@/theme";

export default function AvisoPrivacidadScreen() {
  const router = useRouter();
  const { profile } = useAuth();
  const [entendido, setEntendido] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [ocupado, ejecutar] = useOcupado();

  const continuar = () => {
    if (!profile) return;
    return ejecutar(async () => {
      setError(null);
      try {
        // A new row on every acceptance: the history of acceptances is kept.
        const { error: fallo } = await supabase.from("consentimientos").insert({
          profile_id: profile.id,
          tipo: "aviso_privacidad",
          version: VERSION_AVISO_PACIENTE,
          aceptado: true,
          texto_resumen: RESUMEN_ACEPTACION_PACIENTE,
        });
        if (fallo) throw fallo;
        marcarAvisoAceptado(profile.id);
        if (!profile.onboarding_completo) router.replace("/(onboarding)/codigo");
        else if (profile.rol === "sin_terapeuta") router.replace("/(sin-terapeuta)/inicio");
        else router.replace("/(paciente)/inicio");
        return SIGUE_OCUPADO;
      } catch {
        setError("No pudimos guardar tu aceptación. Intenta de nuevo.");
      }
    });
  };

  return (
    <FormScroll>
      <View style={styles.header}>
        <Text variant="h1" accessibilityRole="header">
          Tu información es tuya
        </Text>
        <Text variant="bodyM" color="#5C6B5A">
          Antes de empezar, queremos que tengas algo muy claro sobre tu privacidad.
        </Text>
      </View>
      {AVISO_PRIVACIDAD_PACIENTE.map((seccion) => (
        <Card key={seccion.titulo} variant="flat" style={styles.seccion}>
          <Text variant="h3">{seccion.titulo}</Text>
          <Text variant="muted">{seccion.cuerpo}</Text>
        </Card>
      ))}
      <Casilla
        testID="aviso-entendido"
        marcada={entendido}
        onCambiar={() => setEntendido((v) => !v)}
        texto="Leí y entiendo que yo decido qué información comparto y cuál queda privada."
      />
      {error ? (
        <Text variant="muted" color="#B85450" accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
      <Button
        testID="aviso-continuar"
        accessibilityLabel="Entiendo y continúo"
        size="lg"
        fullWidth
        loading={ocupado}
        disabled={!entendido}
        onPress={continuar}
      >
        Entiendo y continúo
      </Button>
      <Text variant="muted" align="center">
        {`Versión ${VERSION_AVISO_PACIENTE}`}
      </Text>
    </FormScroll>
  );
}

const styles = StyleSheet.create({
  header: { gap: theme.spacing[2], marginBottom: theme.spacing[2] },
  seccion: { gap: theme.spacing[2] },
});
