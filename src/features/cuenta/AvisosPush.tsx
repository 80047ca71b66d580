import { onlineManager } from "@tanstack/react-query";
import { useRootNavigationState, useRouter, useSegments, type Href } from "expo-router";
import { useEffect, useState } from "react";
import { alTocarAvisoPush } from "@/notifications/push";
import { esAvisoDe, liberarPendiente, registrarDispositivoPush } from "@/session/avisosPush";
import { useAuth } from "@/session/useAuth";
import { useBloqueo } from "@/session/useBloqueo";

/**
 * Push on this phone: a token an offline sign-out left is released first, then the patient's
 * device is claimed (without asking for permission) at each sign-in and, until it lands, at each
 * reconnection. A tapped notice opens its screen once the gate and the lock let it, and only
 * for the person it was sent to.
 */
export function AvisosPush() {
  const router = useRouter();
  const segments = useSegments();
  const listo = !!useRootNavigationState()?.key;
  const { profile, session, user } = useAuth();
  const { bloqueada } = useBloqueo();
  const [ruta, setRuta] = useState<string | null>(null);
  const usuario = user?.id;
  const paciente = profile?.rol === "paciente";

  useEffect(() => {
    let vivo = true;
    let hecho = false;
    const intentar = async () => {
      await liberarPendiente();
      if (!vivo || hecho || !usuario || !paciente) return;
      const r = await registrarDispositivoPush(usuario);
      hecho = r !== "reintentar";
    };
    void intentar();
    const quitar = onlineManager.subscribe((enLinea) => {
      if (enLinea) void intentar();
    });
    return () => {
      vivo = false;
      quitar();
    };
  }, [usuario, paciente]);

  useEffect(
    () =>
      alTocarAvisoPush(({ ruta: destino, etiqueta }) => {
        void esAvisoDe(usuario, etiqueta).then((mio) => {
          if (mio && destino.startsWith("/(paciente)/")) setRuta(destino);
        });
      }),
    [usuario],
  );

  const enSuGrupo = segments[0] === "(paciente)";
  useEffect(() => {
    if (!ruta || !session || !profile || !listo || bloqueada || !enSuGrupo) return;
    setRuta(null);
    router.push(ruta as Href);
  }, [ruta, session, profile, listo, bloqueada, enSuGrupo, router]);

  return null;
}
