import * as Haptics from "expo-haptics";

// Fire-and-forget: callers never wait for feedback, and a device without a
// vibration motor must not turn a press into an error.
function fire(request: () => Promise<void>): void {
  try {
    request().catch(() => {});
  } catch {
    // ignored: feedback is optional
  }
}

export const haptics = {
  light: () => fire(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light)),
  medium: () => fire(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium)),
  warning: () => fire(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning)),
};

export type HapticKind = keyof typeof haptics;
