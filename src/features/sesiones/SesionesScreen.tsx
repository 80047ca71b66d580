import { useState } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { Cargado } from "@/ui/Cargado";
import { ChipAccion } from "@/ui/ChipAccion";
import { MensajeError } from "@/ui/MensajeError";
import { Pantalla } from "@/ui/Pantalla";
import { PasadaSesionCard } from "@/features/sesiones/PasadaSesionCard";
import { ProxSesionCard } from "@/features/sesiones/ProxSesionCard";
import { Text } from "@/ui/Text";
import { generarSlots, preguntaSlot, type Slot } from "@/features/sesiones/generarSlots";
import { seccionesSesiones } from "@/features/sesiones/sesiones";
import { clavesSesiones, solicitarSesion, useSesiones, type VinculoAgenda } from "@/features/sesiones/datos";
import { estadoCarga } from "@/datos/estado";
import { useRefresco } from "@/datos/useConsulta";
import { useEscritura } from "@/datos/useEscritura";
import { confirmar } from "@/platform/confirmar";
import { useAuth } from "@/session";
import { theme } from "@/theme";

const FALLO_SOLICITUD = "No pudimos solicitar la cita. Intenta con otro horario o más tarde.";

export default function SesionesScreen() {
  const userId = useAuth().user?.id;
  const consulta = useSesiones();
  const refresco = useRefresco(consulta);

  return (
    <Pantalla
      refresco={refresco}
      testID={estadoCarga(consulta).tipo === "cargando" ? "sesiones-cargando" : "sesiones-lista"}
      contenidoStyle={styles.contenido}
    >
      <View style={styles.encabezado}>
        <Text accessibilityRole="header" variant="h1">
          Tus sesiones
        </Text>
        <Text variant="bodyM" tone="muted">
          Próximas y pasadas con tu terapeuta.
        </Text>
      </View>
      <Cargado consulta={consulta}>
        {({ activo, sesiones }) => {
          const { proximas, historial } = seccionesSesiones(sesiones, new Date());
          return (
            <>
              {activo?.agenda ? <Agenda key={userId} vinculo={activo} /> : null}
              {proximas.length > 0 ? (
                <View style={styles.seccion}>
                  <Text variant="caption">{`Próximas (${proximas.length})`}</Text>
                  {proximas.map((s) => (
                    <ProxSesionCard key={s.id} sesion={s} />
                  ))}
                </View>
              ) : null}
              {historial.length > 0 ? (
                <View style={styles.seccion}>
                  <Text variant="caption">Historial</Text>
                  {historial.map((s) => (
                    <PasadaSesionCard key={s.id} sesion={s} />
                  ))}
                </View>
              ) : null}
              {proximas.length === 0 && historial.length === 0 ? (
                <Card variant="flat">
                  <Text align="center" tone="muted">
                    No tienes sesiones programadas todavía.
                  </Text>
                </Card>
              ) : null}
            </>
          );
        }}
      </Cargado>
    </Pantalla>
  );
}

/** Booking in one of the suggested slots, when the therapist allows it. */
function Agenda({ vinculo }: { vinculo: VinculoAgenda }) {
  const userId = useAuth().user?.id;
  const [selectorAbierto, setSelectorAbierto] = useState(false);
  const [solicitando, setSolicitando] = useState<string | null>(null);
  const [agendada, setAgendada] = useState(false);
  // Asked first: a booking is consequential. While the question is open a second chip is ignored.
  const solicitud = useEscritura({
    accion: async (slot: Slot) => {
      setAgendada(false);
      const si = await confirmar({
        titulo: "Solicitar una sesión",
        mensaje: preguntaSlot(slot),
        cancelar: "Cancelar",
        accion: "Solicitar",
      });
      if (!si) return false;
      setSolicitando(slot.iso);
      try {
        await solicitarSesion(vinculo.id, slot.iso);
      } finally {
        setSolicitando(null);
      }
      return true;
    },
    porDefecto: FALLO_SOLICITUD,
    alLograr: (agendado) => {
      if (!agendado) return;
      setSelectorAbierto(false);
      setAgendada(true);
    },
    invalida: [clavesSesiones.todas(userId)],
  });

  const selector = selectorAbierto ? (
    <Card variant="flat" style={styles.selector} testID="selector-horarios">
      <Text variant="h3">Elige un horario</Text>
      <Text variant="muted">Tu terapeuta habilitó que agendes. Elige un espacio sugerido.</Text>
      {/* Above the fifteen chips, where the patient who just pressed one can see it. */}
      <MensajeError mensaje={solicitud.error ? FALLO_SOLICITUD : null} />
      <View style={styles.chips}>
        {generarSlots(new Date()).map((slot) => (
          <ChipAccion
            key={slot.iso}
            label={slot.label}
            accessibilityLabel={`Solicitar ${slot.label}`}
            activo={solicitando === slot.iso}
            disabled={solicitando !== null}
            testID={`slot-${slot.iso}`}
            onPress={() => void solicitud.enviar(slot)}
          />
        ))}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cancelar"
        testID="selector-cancelar"
        onPress={() => {
          setSelectorAbierto(false);
          solicitud.limpiarError();
        }}
        style={({ pressed }) => [styles.cancelar, pressed && styles.pressed]}
      >
        <Text variant="muted" align="center">
          Cancelar
        </Text>
      </Pressable>
    </Card>
  ) : (
    <Button
      variant="secondary"
      size="md"
      accessibilityLabel="Solicitar una cita"
      testID="solicitar-cita"
      onPress={() => {
        setAgendada(false);
        setSelectorAbierto(true);
      }}
    >
      Solicitar una cita
    </Button>
  );
  return (
    <>
      {selector}
      {agendada ? (
        <Text variant="bodyM" color={theme.colors.ulviaSage} accessibilityLiveRegion="polite" testID="sesion-agendada">
          Listo: tu sesión quedó agendada.
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  contenido: { gap: theme.spacing[5] },
  encabezado: { gap: theme.spacing[2] },
  selector: { gap: theme.spacing[3] },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: theme.spacing[2] },
  cancelar: { minHeight: 44, justifyContent: "center" },
  pressed: { opacity: 0.6 },
  seccion: { gap: theme.spacing[3] },
});
