import type { Dispositivo } from "./dispositivo";

// Browsers cannot keep a reminder for a later moment once the page is closed.
export const dispositivo: Dispositivo | null = null;
