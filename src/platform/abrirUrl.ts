import { Linking } from "react-native";

/** Hands a tel:, mailto: or web address to the phone. Resolves false when it could not be opened. */
export async function abrirUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
