import { Platform } from "react-native";
import * as ScreenCapture from "expo-screen-capture";

const CLAVE = "bloqueo";

/**
 * While the app lock is on, Android draws no thumbnail of the app in the app switcher (and takes
 * no screenshots); iOS gets a cover drawn when the app goes inactive instead.
 */
export async function ocultarEnRecientes(ocultar: boolean): Promise<void> {
  if (Platform.OS !== "android") return;
  try {
    if (ocultar) await ScreenCapture.preventScreenCaptureAsync(CLAVE);
    else await ScreenCapture.allowScreenCaptureAsync(CLAVE);
  } catch {
    // A phone without the facility keeps the cover drawn on inactive.
  }
}
