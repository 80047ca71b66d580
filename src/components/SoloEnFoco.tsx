import type { ReactNode } from "react";
import { useIsFocused } from "expo-router";

/**
 * Tab groups keep a visited route mounted, so a form or detail would come back with what the
 * last visit left in it. Drawing it only while focused gives each visit a fresh mount.
 */
export function SoloEnFoco({ children }: { children: ReactNode }) {
  return useIsFocused() ? <>{children}</> : null;
}
