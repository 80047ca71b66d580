import { onlineManager } from "@tanstack/react-query";

/**
 * In the browser TanStack Query already follows page visibility and the online/offline
 * events; it only misses a page that was opened while already offline.
 */
export function instalarRed(): void {
  if (typeof navigator !== "undefined" && navigator.onLine === false) onlineManager.setOnline(false);
}
