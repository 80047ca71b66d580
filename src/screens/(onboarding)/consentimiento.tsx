import { useLocalSearchParams, useRouter } from "expo-router";
import { useState } from "react";
import { StyleSheet } from "react-native";
import { supabase } from "@/backend/client";
import { Button } from "@/components/Button";
import { Casilla } from "@/components/Casilla";
import { EncabezadoFormulario } from "@/components/EncabezadoFormulario";
import { FormScroll } from "@/components/FormScroll";
import { MensajeError } from "@/components/MensajeError";
import { TarjetasTexto } from "@/components/TarjetasTexto";
import { Text } from "@/components/Text";
import { activarVinculacion } from "@/logic/activarVinculacion";
import { logWarn } from "@/logic/log";
import { mensajeFallo } from "@/logic/mensajeFallo";
import { SIGUE_OCUPADO, useOcupado } from "@/logic/useOcupado";
import { useAuth } from "@/session";
import { theme } from "@/theme";

const SECCIONES = [
  {
    titulo: "Tu información es tuya",
    descripcion:
      "Tu terapeuta solo ve lo que tú decides compartir de forma explícita. Lo que marques como privado no llega a su panel.",
  },
  {
    titulo: "ULVIA no es terapia",
    descripcion: "La app no sustituye la atención profesional, ni las consultas presenciales, ni los servicios de emergencia.",
  },
  {
    titulo: "Puedes pausar o salir",
    descripcion:
      "En cualquier momento puedes pausar la vinculación o cerrar tu cuenta. Tu información se respeta como tú lo decidas.",
  },
  {
    titulo: "En crisis: ayuda real",
    descripcion:
      "Si estás en crisis, la app te guía para contactar a emergencias o a personas de confianza. No es un canal de atención inmediata.",
  },
];

export default function ConsentimientoScreen() {
  const router = useRouter();
  const { vinculacionId } = useLocalSearchParams<{ vinculacionId?: string }>();
  const { profile, refreshProfile } = useAuth();
  const [aceptado, setAceptado] = useState(false);
  const [notificarCrisis, setNotificarCrisis] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [ocupado, ejecutar] = useOcupado();

  const aceptarYContinuar = () => {
    if (!profile || typeof vinculacionId !== "string" || !vinculacionId) return;
    return ejecutar(async () => {
      setError(null);
      try {
        await activarVinculacion(supabase, { perfilId: profile.id, vinculacionId, notificarCrisis });
      } catch (fallo) {
        const mensaje = mensajeFallo(fallo, "No pudimos activar la vinculación.");
        logWarn("[onboarding] flow failed:", mensaje);
        setError(mensaje);
        return;
      }
      await refreshProfile();
      router.replace("/(paciente)/inicio");
      return SIGUE_OCUPADO;
    });
  };

  return (
    <FormScroll>
      <EncabezadoFormulario titulo="Antes de empezar" linea="Lee esto con calma. Es importante para tu proceso." />
      <TarjetasTexto secciones={SECCIONES.map((s) => ({ titulo: s.titulo, texto: s.descripcion }))} />
      <Casilla
        testID="consentimiento-crisis"
        marcada={notificarCrisis}
        onCambiar={() => setNotificarCrisis((v) => !v)}
        texto="Si activo el módulo de crisis, avisar a mi terapeuta"
        style={styles.crisis}
      >
        <Text variant="muted">Solo si tú lo activas. Puedes cambiarlo después.</Text>
      </Casilla>
      <Casilla
        testID="consentimiento-acepto"
        marcada={aceptado}
        onCambiar={() => setAceptado((v) => !v)}
        texto="Leí y acepto el consentimiento informado."
      />
      <MensajeError mensaje={error} />
      <Button
        testID="consentimiento-activar"
        accessibilityLabel="Activar mi vinculación"
        size="lg"
        fullWidth
        loading={ocupado}
        disabled={!aceptado}
        onPress={aceptarYContinuar}
      >
        Activar mi vinculación
      </Button>
    </FormScroll>
  );
}

const styles = StyleSheet.create({
  crisis: {
    backgroundColor: theme.semanticColors.border.soft,
    borderRadius: theme.radii.lg,
    padding: theme.spacing[4],
    // The row's own paddingVertical outranks the shorthand, which left the text against the top edge.
    paddingVertical: theme.spacing[4],
  },
});
