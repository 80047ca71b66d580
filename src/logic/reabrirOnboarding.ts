import { supabase } from "@/backend/client";

/**
 * Clears `onboarding_completo`, so the gate lets a patient back into the code step.
 * True only when the profile row really changed (a refused update comes back as no row).
 */
export async function reabrirOnboarding(userId: string): Promise<boolean> {
  try {
    const { data, error } = await supabase
      .from("profiles")
      .update({ onboarding_completo: false })
      .eq("id", userId)
      .select("id");
    return !error && !!data?.length;
  } catch {
    return false;
  }
}
