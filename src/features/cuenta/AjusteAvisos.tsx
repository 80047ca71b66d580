import { useEffect, useState } from "react";
import { EncabezadoAjuste, estilosAjuste } from "@/features/cuenta/EncabezadoAjuste";
import { cambiarPreferenciaAviso, clavesAvisos, usePreferenciasAvisos, type PreferenciasAvisos, type TipoPreferencia } from "@/features/cuenta/datosAvisos";
import { useEscritura } from "@/datos/useEscritura";
import { avisosPushDisponibles, permisoAvisos, type EstadoPermiso } from "@/notifications/push";
import { registrarDispositivoPush } from "@/session/avisosPush";
import { useAuth } from "@/session/useAuth";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { MensajeError } from "@/ui/MensajeError";
import { Text } from "@/ui/Text";

const TIPOS: { tipo: TipoPreferencia; titulo: string; descripcion: string }[] = [
  { tipo: "mensajes", titulo: "Mensajes", descripcion: "Cuando tu terapeuta te escribe." },
  { tipo: "sesiones", titulo: "Sesiones", descripcion: "Cuando tu terapeuta agenda, mueve o cancela una sesión." },
  { tipo: "tareas", titulo: "Tareas", descripcion: "Cuando tu terapeuta te asigna una tarea." },
  { tipo: "recursos", titulo: "Recursos", descripcion: "Cuando tu terapeuta te comparte un recurso." },
];

/** "Avisos de tu terapeuta": one switch per kind, kept in the backend so the sender respects it. */
export function AjusteAvisos() {
  const usuario = useAuth().user?.id;
  const preferencias = usePreferenciasAvisos();
  const [permiso, setPermiso] = useState<EstadoPermiso | null>(null);
  const cambio = useEscritura({
    accion: ({ tipo, valor }: { tipo: TipoPreferencia; valor: boolean }) => cambiarPreferenciaAviso(usuario!, tipo, valor),
    porDefecto: "No pudimos guardar el cambio. Inténtalo de nuevo.",
    alLograr: (_r, { tipo, valor }, cliente) =>
      cliente.setQueryData<PreferenciasAvisos>(clavesAvisos.preferencias(usuario), (p) => (p ? { ...p, [tipo]: valor } : p)),
    invalida: [clavesAvisos.preferencias(usuario)],
  });

  const [activando, setActivando] = useState(false);
  const activar = async () => {
    setActivando(true);
    await registrarDispositivoPush(usuario!, { pedir: true });
    setPermiso(await permisoAvisos());
    setActivando(false);
  };

  useEffect(() => {
    let vigente = true;
    void permisoAvisos().then((p) => vigente && setPermiso(p));
    return () => {
      vigente = false;
    };
  }, []);

  const valores = preferencias.data;
  return (
    <Card variant="flat" style={estilosAjuste.tarjeta} testID="ajuste-avisos">
      <Text variant="h3">Avisos de tu terapeuta</Text>
      <Text variant="muted">Solo dicen que hay algo nuevo, nunca el contenido. Se guardan en tu cuenta.</Text>
      {!avisosPushDisponibles ? (
        <Text variant="muted" testID="avisos-solo-telefono">
          Estos avisos llegan en la app del teléfono.
        </Text>
      ) : permiso === "negado" ? (
        <Text variant="muted" testID="avisos-sin-permiso">
          Las notificaciones de ULVIA están desactivadas. Para recibir estos avisos, actívalas en Ajustes del teléfono › Notificaciones › ULVIA.
        </Text>
      ) : permiso === "sin-preguntar" ? (
        <>
          <Text variant="muted" testID="avisos-sin-preguntar">
            Aún no has permitido que ULVIA te envíe notificaciones. Actívalas aquí cuando quieras.
          </Text>
          <Button size="sm" variant="secondary" loading={activando} disabled={activando} onPress={() => void activar()} testID="avisos-activar">
            Activar avisos
          </Button>
        </>
      ) : null}
      {valores
        ? TIPOS.map(({ tipo, titulo, descripcion }) => (
            <EncabezadoAjuste
              key={tipo}
              titulo={titulo}
              descripcion={descripcion}
              valor={valores[tipo]}
              disabled={cambio.enviando}
              onCambiar={(valor) => void cambio.enviar({ tipo, valor })}
              testID={`aviso-${tipo}`}
            />
          ))
        : null}
      <MensajeError mensaje={cambio.error} />
    </Card>
  );
}
