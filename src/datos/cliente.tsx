import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { useEffect, useState, type ReactNode } from "react";
import { instalarRed } from "./red";

instalarRed();

export function crearClienteDatos(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      // A failed read shows its failure with "Reintentar"; nothing is retried behind the screen.
      queries: { retry: false },
      // Never queued for later: an offline write fails now and says so, instead of sending a
      // message or a crisis alert hours after the person gave up on it.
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
  return <QueryClientProvider client={cliente}>{children}</QueryClientProvider>;
}
