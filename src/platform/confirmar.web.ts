import type { confirmar as nativeConfirmar } from "./confirmar";

export type { ConfirmarOpciones } from "./confirmar";

// react-native-web's Alert ignores buttons, so the browser's own dialog asks instead.
export const confirmar: typeof nativeConfirmar = async ({ titulo, mensaje }) => {
  try {
    return window.confirm(mensaje ? `${titulo}\n\n${mensaje}` : titulo);
  } catch {
    return false;
  }
};
