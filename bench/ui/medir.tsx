/*
 * What the screen benchmarks share beyond the report: settling promises inside act, and the
 * providers every screen needs.
 */
import { QueryClientProvider } from "@tanstack/react-query";
import { act } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { crearClienteDatos } from "@/datos/cliente";
import { SAFE_AREA_METRICS } from "@/testing";

export * from "./informe";

/** Lets pending promise callbacks run inside act, so the state they set is rendered. */
export async function asentar(accion: () => void = () => {}): Promise<void> {
  await act(async () => {
    accion();
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

// Without metrics the provider renders nothing until the device reports its insets. A fresh
// data cache for each mount, so every measured mount reads its rows.
export const conProveedores = (ui: ReactElement) => (
  <QueryClientProvider client={crearClienteDatos()}>
    <SafeAreaProvider initialMetrics={SAFE_AREA_METRICS}>{ui}</SafeAreaProvider>
  </QueryClientProvider>
);
