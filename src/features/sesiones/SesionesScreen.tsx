import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { useRouter } from "expo-router";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { Cargado } from "@/ui/Cargado";
import { EnlaceTexto } from "@/ui/EnlaceTexto";
import { Pantalla } from "@/ui/Pantalla";
import { ActivarAvisosCard } from "@/ui/ActivarAvisosCard";
import { PasadaSesionCard } from "@/features/sesiones/PasadaSesionCard";
import { ProxSesionCard } from "@/features/sesiones/ProxSesionCard";
import { Text } from "@/ui/Text";
import { preguntaSlot, type Slot } from "@/features/sesiones/generarSlots";
import { SelectorHorarios } from "@/features/sesiones/SelectorHorarios";
import { seccionesSesiones, type Sesion } from "@/features/sesiones/sesiones";
import { clavesSesiones, solicitarSesion, useSesiones, type VinculoAgenda } from "@/features/sesiones/datos";
import { estadoCarga } from "@/datos/estado";
import { useRefresco } from "@/datos/useConsulta";
import { useEscritura } from "@/datos/useEscritura";
import { confirmar } from "@/platform/confirmar";
import { useAuth } from "@/session";
import { theme } from "@/theme";
import { PuestoSos } from "@/ui/PuestoSos";

const FALLO_SOLICITUD = "No pudimos solicitar la cita. Intenta con otro horario o más tarde.";

export default function SesionesScreen() {
  const userId = useAuth().user?.id;
  const router = useRouter();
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
      <PuestoSos />
      <ActivarAvisosCard alActivar={() => void consulta.refetch()} />
      <Cargado consulta={consulta}>
        {({ activo, sesiones }) => {
          const { proximas, historial, canceladas } = seccionesSesiones(sesiones, new Date());
          return (
            <>
              <EnlaceTexto onPress={() => router.push("/(paciente)/proxima-sesion")} testID="sesiones-proxima">
                Para mi próxima sesión ›
              </EnlaceTexto>
              {activo?.agenda ? <Agenda key={userId} vinculo={activo} sesiones={sesiones} /> : null}
              {proximas.length > 0 ? (
                <View style={styles.seccion}>
                  <Text variant="caption">{`Próximas (${proximas.length})`}</Text>
                  {proximas.map((s) => (
                    <ProxSesionCard key={s.id} sesion={s} acciones={{ agenda: activo?.agenda === true, sesiones }} />
                  ))}
                </View>
              ) : null}
              {canceladas.length > 0 ? (
                <View style={styles.seccion}>
                  <Text variant="caption">Canceladas</Text>
                  {canceladas.map((s) => (
                    <PasadaSesionCard key={s.id} sesion={s} testID="sesion-cancelada" />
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
              {proximas.length === 0 && historial.length === 0 && canceladas.length === 0 ? (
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
function Agenda({ vinculo, sesiones }: { vinculo: VinculoAgenda; sesiones: Sesion[] }) {
  const userId = useAuth().user?.id;
  const [selectorAbierto, setSelectorAbierto] = useState(false);
  const [agendada, setAgendada] = useState(false);
  // Asked first: a booking is consequential. While the question is open a second chip is ignored.
  const solicitud = useEscritura({
    accion: async (slot: Slot) => {
      setAgendada(false);
      const si = await confirmar({
        titulo: "Agendar una sesión",
        mensaje: preguntaSlot(slot),
        cancelar: "Cancelar",
        accion: "Agendar",
      });
      if (!si) return false;
      await solicitarSesion(vinculo.id, slot.iso);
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

  return (
    <>
      {selectorAbierto ? (
        <SelectorHorarios
          titulo="Elige un horario"
          texto="Tu terapeuta habilitó que agendes. Elige un espacio sugerido."
          sesiones={sesiones}
          onElegir={(slot) => solicitud.enviar(slot)}
          error={solicitud.error ? FALLO_SOLICITUD : null}
          onCerrar={() => {
            setSelectorAbierto(false);
            solicitud.limpiarError();
          }}
          testID="selector-horarios"
        />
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
      )}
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
  seccion: { gap: theme.spacing[3] },
});
