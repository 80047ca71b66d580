import { QueryClient, QueryClientProvider, focusManager, onlineManager } from "@tanstack/react-query";
import { useEffect, useState, type ReactNode } from "react";
import { alGuardarItem, enviarCola } from "./cola";
import { instalarRed } from "./red";

instalarRed();

export function crearClienteDatos(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      // A failed read shows its failure with "Reintentar"; nothing is retried behind the screen.
      queries: { retry: false },
      // Never queued by the library: what a patient writes goes through the data layer's own
      // queue (cola.ts); everything else (an alert, a booking, the account) fails now and says so.
      mutations: { retry: false, networkMode: "always" },
    },
  });
}

/**
 * One cache per signed-in account, made afresh when the account changes (AuthProvider mounts it
 * with the session's user), so no row of one account can be drawn for the next. Every query key also carries the user's id: a screen
 * that stays mounted across the change keeps its observer, and reads under the new key.
 */
export function DatosProvider({ userId, children }: { userId: string | null; children: ReactNode }) {
  const [actual, setActual] = useState(() => ({ userId, cliente: crearClienteDatos() }));
  if (actual.userId !== userId) setActual({ userId, cliente: crearClienteDatos() });

  const { cliente } = actual;
  useEffect(() => () => cliente.clear(), [cliente]);
  useEnvioDeCola(userId, cliente);
  return <QueryClientProvider client={cliente}>{children}</QueryClientProvider>;
}

/** Sends the user's queued writes at start, when the connection returns and when the app comes back. */
function useEnvioDeCola(userId: string | null, cliente: QueryClient) {
  useEffect(() => {
    if (!userId) return;
    const quitar = alGuardarItem((de, aplicar) => {
      if (de === userId) aplicar(cliente);
    });
    const enviar = () => void enviarCola(userId).catch(() => undefined);
    enviar();
    const red = onlineManager.subscribe((online) => online && enviar());
    const foco = focusManager.subscribe((enFoco) => enFoco && enviar());
    return () => {
      quitar();
      red();
      foco();
    };
  }, [userId, cliente]);
}
