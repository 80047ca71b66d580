import { useQuery } from "@tanstack/react-query";
import { useLocalSearchParams, useRouter } from "expo-router";
import { useState } from "react";
import { StyleSheet } from "react-native";
import { Button } from "@/ui/Button";
import { Casilla } from "@/ui/Casilla";
import { Encabezado } from "@/ui/Encabezado";
import { Pantalla } from "@/ui/Pantalla";
import { MensajeError } from "@/ui/MensajeError";
import { TextoCards } from "@/features/onboarding/TextoCards";
import { Text } from "@/ui/Text";
import { activarMiVinculacion, clavesOnboarding, type TerapeutaDelVinculo } from "@/features/onboarding/datos";
import { fraseVinculo } from "@/features/onboarding/codigoInvitacion";
import { useEscritura } from "@/datos/useEscritura";
import { clavesVinculaciones } from "@/datos/vinculaciones";
import { logWarn } from "@/logic/log";
import { mensajeFallo } from "@/logic/mensajeFallo";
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
  // Only what the code step found in this session; never read again, and nothing after a reload.
  const terapeuta = useQuery<TerapeutaDelVinculo | null>({
    queryKey: clavesOnboarding.vinculoEncontrado(profile?.id, vinculacionId),
    queryFn: () => null,
    enabled: false,
    staleTime: Infinity,
  }).data;
  const conQuien = fraseVinculo(terapeuta?.nombre, terapeuta?.titulo);
  const [aceptado, setAceptado] = useState(false);
  const [notificarCrisis, setNotificarCrisis] = useState(false);
  const activacion = useEscritura({
    accion: (datos: { perfilId: string; vinculacionId: string; notificarCrisis: boolean }) => activarMiVinculacion(datos),
    porDefecto: "No pudimos activar la vinculación.",
    mensaje: (fallo, porDefecto) => {
      const mensaje = mensajeFallo(fallo, porDefecto);
      logWarn("[onboarding] flow failed:", mensaje);
      return mensaje;
    },
    invalida: [clavesVinculaciones.todas],
    sale: true,
  });

  const aceptarYContinuar = async () => {
    if (!profile || typeof vinculacionId !== "string" || !vinculacionId) return;
    if (!(await activacion.enviar({ perfilId: profile.id, vinculacionId, notificarCrisis }))) return;
    await refreshProfile();
    router.replace("/(paciente)/inicio");
  };

  return (
    <Pantalla tipo="formulario">
      <Encabezado titulo="Antes de empezar" linea="Lee esto con calma. Es importante para tu proceso." />
      {conQuien ? (
        <Text variant="bodyL" testID="consentimiento-terapeuta">
          {conQuien}
        </Text>
      ) : null}
      <TextoCards secciones={SECCIONES.map((s) => ({ titulo: s.titulo, texto: s.descripcion }))} />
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
      <MensajeError mensaje={activacion.error} />
      <Button
        testID="consentimiento-activar"
        accessibilityLabel="Activar mi vinculación"
        size="lg"
        fullWidth
        loading={activacion.enviando}
        disabled={!aceptado}
        onPress={aceptarYContinuar}
      >
        Activar mi vinculación
      </Button>
    </Pantalla>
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
