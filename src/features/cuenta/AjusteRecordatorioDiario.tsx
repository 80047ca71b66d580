import { useEffect, useState } from "react";
import { View } from "react-native";
import { agregarHora, alternarDia, DIAS_SEMANA, moverHora } from "@/features/cuenta/horasRecordatorio";
import { useEscritura } from "@/datos/useEscritura";
import {
  aplicarRecordatorioDiario,
  leerRecordatorioDiario,
  MAX_HORAS_DIARIO,
  permisoNotificacionesConcedido,
  recordatoriosDisponibles,
  type ConfigDiario,
  type ResultadoDiario,
} from "@/notifications";
import { confirmar } from "@/platform/confirmar";
import { Card } from "@/ui/Card";
import { ChipAccion } from "@/ui/ChipAccion";
import { ChipSeleccion } from "@/ui/ChipSeleccion";
import { EncabezadoAjuste, estilosAjuste } from "@/features/cuenta/EncabezadoAjuste";
import { EnlaceTexto } from "@/ui/EnlaceTexto";
import { MensajeError } from "@/ui/MensajeError";
import { Text } from "@/ui/Text";
import { theme } from "@/theme";

const MENSAJES: Record<Exclude<ResultadoDiario, "listo">, string> = {
  "sin-permiso":
    "ULVIA no tiene permiso para enviarte notificaciones. Ábrelo en Ajustes del teléfono › Notificaciones › ULVIA, permite las notificaciones y vuelve a encender el recordatorio.",
  "sin-espacio":
    "Tu teléfono ya guarda el máximo de recordatorios pendientes. Elige menos horas o días, o borra recordatorios de tus metas.",
  fallo: "No pudimos programar el recordatorio. Inténtalo de nuevo.",
};

/** "Recordatorio diario": a weekly notification per chosen time and day, kept on this phone. */
export function AjusteRecordatorioDiario() {
  const [config, setConfig] = useState<ConfigDiario | null>(null);
  const cambio = useEscritura({
    accion: async (nueva: ConfigDiario) => {
      const r = await aplicarRecordatorioDiario(nueva);
      if (r === "listo") return nueva;
      // What is shown is what the phone now holds: a refused change shows the switch off.
      setConfig({ ...nueva, activo: false });
      throw new Error(MENSAJES[r]);
    },
    porDefecto: MENSAJES.fallo,
    alLograr: (nueva) => setConfig(nueva),
  });
  const ocupado = cambio.enviando;

  useEffect(() => {
    let vigente = true;
    void leerRecordatorioDiario().then((c) => vigente && setConfig(c));
    return () => {
      vigente = false;
    };
  }, []);

  if (!recordatoriosDisponibles) {
    return (
      <Card variant="flat" style={estilosAjuste.tarjeta} testID="diario-no-disponible">
        <Text variant="h3">Recordatorio diario</Text>
        <Text variant="muted">
          Los recordatorios necesitan la app del teléfono: instala ULVIA en tu celular para recibir un aviso cada día.
        </Text>
      </Card>
    );
  }
  if (!config) return null;

  const aplicar = (nueva: ConfigDiario) => cambio.enviar(nueva);

  const encender = async (activo: boolean) => {
    if (activo && !(await permisoNotificacionesConcedido())) {
      const si = await confirmar({
        titulo: "Recordatorio diario",
        mensaje:
          "Para recordarte registrar cómo te sientes, ULVIA te pedirá permiso para enviarte notificaciones. El aviso no muestra nada de lo que escribes.",
        cancelar: "Ahora no",
        accion: "Continuar",
      });
      if (!si) return;
    }
    await aplicar({ ...config, activo });
  };

  return (
    <Card variant="flat" style={estilosAjuste.tarjeta}>
      <EncabezadoAjuste
        titulo="Recordatorio diario"
        descripcion="Un aviso para registrar cómo te sientes."
        valor={config.activo}
        disabled={ocupado}
        onCambiar={(v) => void encender(v)}
        testID="diario-switch"
      />
      <MensajeError mensaje={cambio.error} />
      {config.activo ? (
        <>
          <Text variant="caption" color={theme.colors.muted}>
            HORAS
          </Text>
          {config.horas.map((hora, i) => (
            <View key={`${i}-${hora}`} style={estilosAjuste.fila} testID={`diario-hora-${i}`}>
              <ChipAccion
                label="−"
                accessibilityLabel={`Media hora antes de ${hora}`}
                disabled={ocupado}
                onPress={() => void aplicar({ ...config, horas: moverHora(config.horas, i, -30) })}
              />
              <Text variant="h3">{hora}</Text>
              <ChipAccion
                label="+"
                accessibilityLabel={`Media hora después de ${hora}`}
                disabled={ocupado}
                onPress={() => void aplicar({ ...config, horas: moverHora(config.horas, i, 30) })}
              />
              {config.horas.length > 1 ? (
                <EnlaceTexto
                  accessibilityLabel={`Quitar ${hora}`}
                  disabled={ocupado}
                  onPress={() => void aplicar({ ...config, horas: config.horas.filter((_, j) => j !== i) })}
                >
                  Quitar
                </EnlaceTexto>
              ) : null}
            </View>
          ))}
          {config.horas.length < MAX_HORAS_DIARIO ? (
            <EnlaceTexto
              testID="diario-agregar-hora"
              disabled={ocupado}
              onPress={() => void aplicar({ ...config, horas: agregarHora(config.horas) })}
            >
              Agregar otra hora
            </EnlaceTexto>
          ) : null}
          <Text variant="caption" color={theme.colors.muted}>
            DÍAS
          </Text>
          <View style={estilosAjuste.chips}>
            {DIAS_SEMANA.map(({ dia, corto, nombre }) => (
              <ChipSeleccion
                key={dia}
                label={corto}
                accessibilityLabel={nombre}
                varias
                selected={config.dias.includes(dia)}
                shape="pill"
                labelStyle={estilosAjuste.chip}
                testID={`diario-dia-${dia}`}
                onPress={() => {
                  if (!ocupado) void aplicar({ ...config, dias: alternarDia(config.dias, dia) });
                }}
              />
            ))}
          </View>
        </>
      ) : null}
    </Card>
  );
}
