import type { ReactNode } from "react";
import { Platform, View, type StyleProp, type ViewStyle } from "react-native";
import { destinoTeclaRadio } from "@/logic/teclasRadio";

type GrupoRadioProps = {
  /** What is being chosen, read before the options. */
  etiqueta: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

type EventoTecla = { key: string; target: unknown; currentTarget: unknown; preventDefault: () => void };

// The browser only activates a radio with Enter: Space and the arrows are the keys its users
// expect, so the group handles them over the options it holds.
function alPulsarTecla(e: EventoTecla) {
  const grupo = e.currentTarget as HTMLElement;
  const opciones = Array.from(grupo.querySelectorAll<HTMLElement>('[role="radio"]'));
  const actual = opciones.findIndex((o) => o === e.target || o.contains(e.target as Node));
  const destino = destinoTeclaRadio(e.key, actual, opciones.length);
  if (destino === null) return;
  e.preventDefault();
  const opcion = opciones[destino];
  opcion.focus();
  if (opcion.getAttribute("aria-checked") !== "true") opcion.click();
}

/** A set of options of which one is chosen: radios inside it are announced as one group. */
export function GrupoRadio({ etiqueta, children, style, testID }: GrupoRadioProps) {
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={etiqueta}
      testID={testID}
      style={style}
      {...(Platform.OS === "web" ? { onKeyDown: alPulsarTecla } : null)}
    >
      {children}
    </View>
  );
}
