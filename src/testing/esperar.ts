import { notifyManager, useQueryClient, type QueryClient } from "@tanstack/react-query";
import { act, waitFor } from "expo-router/testing-library";

/**
 * Lets a screen's loads come back on the real clock when a test must show that something
 * never appears ("Cargando…" stays, the empty card stays). renderRouter may leave fake timers on.
 */
export async function esperarCargas(ms = 300): Promise<void> {
  jest.useRealTimers();
  await act(() => new Promise((r) => setTimeout(r, ms)));
}

let clienteDatos: QueryClient | null = null;

/** Mounted inside the app's data provider (TestProviders): the cache the screen under test uses. */
export function RecordarCliente(): null {
  clienteDatos = useQueryClient();
  return null;
}

/** The cache of the providers last mounted (TestProviders), for a test that writes into it as a screen would. */
export function clienteDatosMontado(): QueryClient {
  if (!clienteDatos) throw new Error("clienteDatosMontado: no TestProviders mounted");
  return clienteDatos;
}

const enCurso = () => (clienteDatos ? clienteDatos.isFetching() + clienteDatos.isMutating() : 0);

/**
 * Waits until every read and write the screen has sent through the data layer has answered and
 * the screen has drawn it. For a test that goes on to read the backend, or to prove that nothing
 * more happens, while something it does not assert (the SOS button's link, a second observer's
 * refresh, a refused write) is still on its way. Real clock only (renderScreen).
 */
export async function sinPendientes(): Promise<void> {
  for (;;) {
    await waitFor(() => {
      if (enCurso()) throw new Error("sinPendientes: reads or writes are still on their way");
    });
    // The cache tells its screens on a later tick; drawn inside act, they may ask for more (a read
    // that waited for this one), which is then awaited too.
    await act(() => new Promise<void>((r) => notifyManager.schedule(r)));
    if (!enCurso()) return;
  }
}

/**
 * Waits for the answer a mocked dialog (confirmar) last gave, then for whatever the screen
 * started with it: the screen acts on the answer before the test sees it.
 */
export async function trasRespuesta(dialogo: jest.Mock | jest.SpyInstance): Promise<void> {
  await dialogo.mock.results.at(-1)?.value;
  await sinPendientes();
}
