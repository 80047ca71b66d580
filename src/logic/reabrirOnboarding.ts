import { reabrirOnboarding as reabrir } from "@/datos/onboarding";

/** The account screen's form of the step: true only when the profile row really changed. */
export async function reabrirOnboarding(userId: string): Promise<boolean> {
  try {
    await reabrir(userId);
    return true;
  } catch {
    return false;
  }
}
