import type { haptics as nativeHaptics } from "./haptics";

// Browsers have no haptic feedback worth requesting.
const none = () => {};
export const haptics: typeof nativeHaptics = { light: none, medium: none, warning: none };
export type HapticKind = keyof typeof haptics;
