import * as Font from "expo-font";
import { CormorantGaramond_300Light } from "@expo-google-fonts/cormorant-garamond/300Light";
import { CormorantGaramond_300Light_Italic } from "@expo-google-fonts/cormorant-garamond/300Light_Italic";
import { CormorantGaramond_400Regular } from "@expo-google-fonts/cormorant-garamond/400Regular";
import { CormorantGaramond_500Medium } from "@expo-google-fonts/cormorant-garamond/500Medium";
import { CormorantGaramond_600SemiBold } from "@expo-google-fonts/cormorant-garamond/600SemiBold";
import { DMSans_400Regular } from "@expo-google-fonts/dm-sans/400Regular";
import { DMSans_500Medium } from "@expo-google-fonts/dm-sans/500Medium";
import { DMSans_700Bold } from "@expo-google-fonts/dm-sans/700Bold";

// The phone loads the packages' .ttf files. The client carries no DM Sans 300 or 600 file:
// those faces are served by 400 and 500.
export const FONT_FACES = {
  "CormorantGaramond-Light": CormorantGaramond_300Light,
  "CormorantGaramond-Regular": CormorantGaramond_400Regular,
  "CormorantGaramond-Medium": CormorantGaramond_500Medium,
  "CormorantGaramond-SemiBold": CormorantGaramond_600SemiBold,
  "CormorantGaramond-LightItalic": CormorantGaramond_300Light_Italic,
  "DMSans-Light": DMSans_400Regular,
  "DMSans-Regular": DMSans_400Regular,
  "DMSans-Medium": DMSans_500Medium,
  "DMSans-SemiBold": DMSans_500Medium,
  "DMSans-Bold": DMSans_700Bold,
};

/** Asks for the files now; `useFuentesListas` then waits on the same loads. */
export function pedirFuentes(): Promise<void> {
  return Font.loadAsync(FONT_FACES);
}

/** Whether the first screen can draw: its faces loaded, or they could not be. */
export function useFuentesListas(): boolean {
  const [loaded, error] = Font.useFonts(FONT_FACES);
  return loaded || !!error;
}
