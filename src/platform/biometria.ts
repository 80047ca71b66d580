import * as LocalAuthentication from "expo-local-authentication";

// The phone's own passcode is never offered as a fallback: whoever knows it is exactly who the
// app lock keeps out on a shared phone.
export const biometria = {
  async disponible(): Promise<boolean> {
    try {
      return (await LocalAuthentication.hasHardwareAsync()) && (await LocalAuthentication.isEnrolledAsync());
    } catch {
      return false;
    }
  },
  async autenticar(mensaje: string): Promise<boolean> {
    try {
      const r = await LocalAuthentication.authenticateAsync({
        promptMessage: mensaje,
        cancelLabel: "Usar PIN",
        disableDeviceFallback: true,
      });
      return r.success;
    } catch {
      return false;
    }
  },
};

export type Biometria = typeof biometria;
