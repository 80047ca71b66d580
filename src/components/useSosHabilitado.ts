import { useEffect, useState } from "react";
import { supabase } from "@/backend/client";
import { useAuth } from "@/session/useAuth";

export type SosCacheEntry = { userId: string; value: boolean };

// One answer for the whole process, so moving between screens does not read
// the flag again. It holds one user at a time.
export let sosCache: SosCacheEntry | null = null;

export function invalidarSosCache(): void {
  sosCache = null;
}

export function valorInicialSos(cache: SosCacheEntry | null, userId: string | null | undefined): boolean {
  if (!cache || !userId || cache.userId !== userId) return true;
  return cache.value;
}

// Fails open: a missing row, a failed read or more than one active link all
// leave the button enabled. Only an explicit false hides it.
export async function leerSosHabilitado(userId: string): Promise<boolean> {
  try {
    const { data } = await supabase
      .from("vinculaciones")
      .select("sos_habilitado")
      .eq("paciente_id", userId)
      .eq("estado", "activa")
      .maybeSingle();
    return data ? data.sos_habilitado !== false : true;
  } catch {
    return true;
  }
}

export function useSosHabilitado(): boolean {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const [habilitado, setHabilitado] = useState(() => valorInicialSos(sosCache, userId));

  // Keyed by the user's id: a refreshed session of the same user does not send a second read
  // while the first is still in flight.
  useEffect(() => {
    if (!userId) return;
    const id = userId;
    if (sosCache && sosCache.userId === id) {
      setHabilitado(sosCache.value);
      return;
    }
    let vigente = true;
    leerSosHabilitado(id).then((value) => {
      // The answer is cached even when the button has gone away meanwhile.
      sosCache = { userId: id, value };
      if (vigente) setHabilitado(value);
    });
    return () => {
      vigente = false;
    };
  }, [userId]);

  return habilitado;
}
