import { Alert } from "react-native";

export type ConfirmarOpciones = {
  titulo: string;
  mensaje?: string;
  /** Label of the cancel button. */
  cancelar: string;
  /** Label of the action button. */
  accion: string;
  /** Draws the action as destructive. */
  destructivo?: boolean;
};

/** Asks before a consequential action. Resolves true only when the action button was chosen. */
export function confirmar({ titulo, mensaje, cancelar, accion, destructivo }: ConfirmarOpciones): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      titulo,
      mensaje,
      [
        { text: cancelar, style: "cancel", onPress: () => resolve(false) },
        { text: accion, style: destructivo ? "destructive" : "default", onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}
