import type { ReactNode } from "react";
import { ActivityIndicator } from "react-native";
import { estadoCarga, type Leida } from "@/datos/estado";
import { theme } from "@/theme";
import { FalloCarga, SinActualizar } from "@/ui/FalloCarga";

type CargadoProps<T> = {
  consulta: Leida<T>;
  /** What stands in while the first read runs (an activity indicator by default). */
  cargando?: ReactNode;
  /** Wraps what is drawn for loading and failure (the screen's padding, say). */
  envolver?: (contenido: ReactNode) => ReactNode;
  children: (datos: T) => ReactNode;
};

/** A read's loading, failure and result, drawn the one way every screen draws them. */
export function Cargado<T>({ consulta, cargando, envolver = (c) => c, children }: CargadoProps<T>) {
  const estado = estadoCarga(consulta);
  switch (estado.tipo) {
    case "cargando":
      return <>{cargando ?? envolver(<ActivityIndicator color={theme.colors.ulviaSage} testID="cargando" />)}</>;
    case "fallo":
      return (
        <>{envolver(<FalloCarga sinConexion={estado.sinConexion} onReintentar={() => void consulta.refetch()} />)}</>
      );
    case "listo":
      return (
        <>
          {estado.sinActualizar ? envolver(<SinActualizar />) : null}
          {children(estado.datos)}
        </>
      );
  }
}
