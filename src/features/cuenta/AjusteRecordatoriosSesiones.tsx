import { useEffect, useState } from "react";
import { useQueryClient } from "@tanstack/react-query";
import { EncabezadoAjuste, estilosAjuste } from "@/features/cuenta/EncabezadoAjuste";
import { clavesSesiones } from "@/features/sesiones/datos";
import { useEscritura } from "@/datos/useEscritura";
import { cambiarRecordatoriosSesiones, leerRecordatoriosSesiones, recordatoriosDisponibles, type ResultadoSesiones } from "@/notifications";
import { useAuth } from "@/session/useAuth";
import { Card } from "@/ui/Card";
import { MensajeError } from "@/ui/MensajeError";
import { Text } from "@/ui/Text";

const MENSAJES: Record<Exclude<ResultadoSesiones, "listo">, string> = {
  "sin-permiso":
    "ULVIA no tiene permiso para enviarte notificaciones. Ábrelo en Ajustes del teléfono › Notificaciones › ULVIA, permite las notificaciones y vuelve a encender los recordatorios.",
  fallo: "No pudimos cambiar los recordatorios. Inténtalo de nuevo.",
};

/** "Recordatorios de sesiones": 24 hours and 1 hour before each upcoming session, on this phone. */
export function AjusteRecordatoriosSesiones() {
  const usuario = useAuth().user?.id;
  const cliente = useQueryClient();
  const [activo, setActivo] = useState<boolean | null>(null);
  const cambio = useEscritura({
    accion: async (valor: boolean) => {
      const r = await cambiarRecordatoriosSesiones(valor);
      if (r !== "listo") throw new Error(MENSAJES[r]);
      return valor;
    },
    porDefecto: MENSAJES.fallo,
    alLograr: (valor) => {
      setActivo(valor);
      // Planned from the next read of the sessions.
      if (valor) void cliente.invalidateQueries({ queryKey: clavesSesiones.todas(usuario) });
    },
  });

  useEffect(() => {
    let vigente = true;
    void leerRecordatoriosSesiones().then((v) => vigente && setActivo(v));
    return () => {
      vigente = false;
    };
  }, []);

  if (!recordatoriosDisponibles) {
    return (
      <Card variant="flat" style={estilosAjuste.tarjeta} testID="sesiones-recordatorio-no-disponible">
        <Text variant="h3">Recordatorios de sesiones</Text>
        <Text variant="muted">
          El navegador no puede programar recordatorios: desde aquí no te avisaremos antes de tus sesiones. Para recibirlos,
          usa ULVIA en tu celular.
        </Text>
      </Card>
    );
  }
  if (activo === null) return null;

  return (
    <Card variant="flat" style={estilosAjuste.tarjeta}>
      <EncabezadoAjuste
        titulo="Recordatorios de sesiones"
        descripcion="Un aviso 24 horas y otro 1 hora antes de cada sesión. Solo dicen que tienes una sesión."
        valor={activo}
        disabled={cambio.enviando}
        onCambiar={(v) => void cambio.enviar(v)}
        testID="sesiones-recordatorio-switch"
      />
      <MensajeError mensaje={cambio.error} />
    </Card>
  );
}
