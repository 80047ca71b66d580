import type { ReactNode } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import type { Leida } from "@/datos/estado";
import { theme } from "@/theme";
import { Cargado } from "@/ui/Cargado";
import { Encabezado, type EnlaceAtras } from "@/ui/Encabezado";
import { EnlaceTexto } from "@/ui/EnlaceTexto";
import { NoDisponible } from "@/ui/FalloCarga";
import { Pantalla } from "@/ui/Pantalla";
import { Text } from "@/ui/Text";

type PantallaDetalleProps<T> = {
  /** The way back to the list, also what the missing state offers. */
  atras: EnlaceAtras & { onPress: () => void };
  /** The delete link at the row's end, once the row is read. */
  borrar?: { texto: string; testID: string; disabled: boolean; onPress: () => void };
  consulta: Leida<T | null>;
  /** Above the row: the "Deshacer" of a delete held on the device. */
  aviso?: ReactNode;
  contenidoStyle?: StyleProp<ViewStyle>;
  children: (fila: T) => ReactNode;
};

/** One row of the patient's own, opened from a list: back link and delete above, the row or its states below. */
export function PantallaDetalle<T>({ atras, borrar, consulta, aviso, contenidoStyle, children }: PantallaDetalleProps<T>) {
  return (
    <Pantalla
      contenidoStyle={contenidoStyle}
      cabecera={
        <Encabezado
          atras={atras}
          accion={
            borrar ? (
              <EnlaceTexto color={theme.colors.error} testID={borrar.testID} disabled={borrar.disabled} onPress={borrar.onPress}>
                {borrar.texto}
              </EnlaceTexto>
            ) : null
          }
        />
      }
    >
      {aviso}
      <Cargado consulta={consulta} cargando={<Text variant="muted">Cargando…</Text>}>
        {(leida) => (leida ? children(leida) : <NoDisponible onVolver={atras.onPress} />)}
      </Cargado>
    </Pantalla>
  );
}
