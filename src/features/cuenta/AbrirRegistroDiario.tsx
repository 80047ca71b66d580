import { useRootNavigationState, useRouter, useSegments } from "expo-router";
import { useEffect, useState } from "react";
import { alTocarRecordatorioDiario } from "@/notifications/recordatorioDiario";
import { useAuth } from "@/session/useAuth";
import { useBloqueo } from "@/session/useBloqueo";

/**
 * A tap on the daily reminder opens the check-in, once the gate has placed the patient in their
 * group and the lock (if any) is open; for anyone else it just opens the app.
 */
export function AbrirRegistroDiario() {
  const [pendiente, setPendiente] = useState(false);
  const router = useRouter();
  const segments = useSegments();
  const listo = !!useRootNavigationState()?.key;
  const { profile, session } = useAuth();
  const { bloqueada } = useBloqueo();

  useEffect(() => alTocarRecordatorioDiario(() => setPendiente(true)), []);

  const enSuGrupo = segments[0] === "(paciente)";
  useEffect(() => {
    if (!pendiente || !session || !profile) return;
    if (profile.rol !== "paciente") {
      setPendiente(false);
      return;
    }
    if (!listo || bloqueada || !enSuGrupo) return;
    setPendiente(false);
    router.push("/(paciente)/registro/nuevo");
  }, [pendiente, session, profile, listo, bloqueada, enSuGrupo, router]);

  return null;
}
