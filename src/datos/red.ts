import NetInfo from "@react-native-community/netinfo";
import { focusManager, onlineManager } from "@tanstack/react-query";
import { AppState } from "react-native";

/**
 * On the phone: a query refetches when the app comes back to the foreground and when the
 * connection returns; offline, queries wait (and show so) instead of failing one by one.
 */
export function instalarRed(): void {
  onlineManager.setEventListener((setOnline) =>
    NetInfo.addEventListener((estado) => setOnline(estado.isConnected !== false)),
  );
  focusManager.setEventListener((setFocused) => {
    const sub = AppState.addEventListener("change", (estado) => setFocused(estado === "active"));
    return () => sub.remove();
  });
}
