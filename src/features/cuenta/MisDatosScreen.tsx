import { useRouter, type Href } from "expo-router";
import { useState } from "react";
import { exportarMisDatos } from "@/features/cuenta/datos";
import { useEscritura } from "@/datos/useEscritura";
import { archivosDeExportacion, zonaHorariaLocal } from "@/logic/exportarDatos";
import { volver } from "@/ui/volver";
import { guardarArchivos } from "@/platform/guardarArchivos";
import { Button } from "@/ui/Button";
import { Encabezado } from "@/ui/Encabezado";
import { EspacioBajoPestanas, Pantalla } from "@/ui/Pantalla";
import { MensajeError } from "@/ui/MensajeError";
import { Text } from "@/ui/Text";

/** "Descargar mis datos": everything the account can read about itself, as JSON, and the check-ins as CSV. */
export function MisDatosScreen({ regreso }: { regreso: Href }) {
  const router = useRouter();
  const [listo, setListo] = useState<string[] | null>(null);
  // Nothing is written to the service, but a copy asked for is an action that lands or says it did not.
  const copia = useEscritura({
    accion: async () => {
      const archivos = archivosDeExportacion(await exportarMisDatos(), new Date(), zonaHorariaLocal());
      await guardarArchivos(archivos);
      return archivos.map((a) => a.nombre);
    },
    porDefecto: "No pudimos preparar tus datos. Inténtalo de nuevo.",
    alLograr: (nombres) => setListo(nombres),
  });

  const descargar = () => {
    if (copia.enviando) return;
    setListo(null);
    void copia.enviar();
  };

  return (
    <Pantalla tipo="formulario" testID="mis-datos">
      <Encabezado
        atras={{ testID: "mis-datos-atras", onPress: () => volver(router, regreso) }}
        titulo="Descargar mis datos"
        linea="Una copia de todo lo que tu cuenta guarda sobre ti."
      />
      <Text>
        Incluye tu perfil, tus aceptaciones y consentimientos, tu vínculo con tu terapeuta, tus registros emocionales, tu diario,
        tus respuestas a tareas, tus sesiones y las notas que tu terapeuta compartió contigo, tus mensajes, metas, contactos de confianza,
        alertas de crisis, tu plan de seguridad, favoritos y progreso.
      </Text>
      <Text variant="muted">Recibirás dos archivos: uno completo (JSON) y tus registros emocionales en una tabla (CSV) que abre cualquier hoja de cálculo.</Text>
      <MensajeError mensaje={copia.error} />
      {listo ? (
        <Text testID="mis-datos-listo" accessibilityLiveRegion="polite">
          {`Listo: ${listo.join(" y ")}.`}
        </Text>
      ) : null}
      <Button testID="mis-datos-descargar" accessibilityLabel="Descargar mis datos" size="lg" fullWidth loading={copia.enviando} onPress={descargar}>
        Descargar mis datos
      </Button>
      <EspacioBajoPestanas />
    </Pantalla>
  );
}
