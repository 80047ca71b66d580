import { StyleSheet, useWindowDimensions, View } from "react-native";
import { AnalisisResumen } from "@/features/registro/AnalisisResumen";
import { Cargado } from "@/ui/Cargado";
import { Pantalla } from "@/ui/Pantalla";
import { PatronesBienestar } from "@/features/registro/PatronesBienestar";
import { Text } from "@/ui/Text";
import { juntas } from "@/datos/estado";
import { useAnalisis, usePatrones } from "@/features/registro/datos";
import { esMX } from "@/i18n";
import { theme } from "@/theme";
import { desplazablePorTeclado } from "@/platform/desplazable";
import { PuestoSos } from "@/ui/PuestoSos";

export default function AnalisisScreen() {
  const { width } = useWindowDimensions();
  const consulta = juntas(useAnalisis(), usePatrones());
  const ahora = new Date();

  return (
    <Pantalla contenidoStyle={styles.columna}>
      <View style={styles.encabezado}>
        <Text accessibilityRole="header" variant="h1">{esMX.paciente.analysisTitle}</Text>
        <Text variant="bodyM" tone="muted">
          {esMX.paciente.analysisSubtitle}
        </Text>
      </View>
      <PuestoSos />
      <Cargado
        consulta={consulta}
        cargando={<AnalisisResumen filas={[]} cargando anchoVentana={width} ahora={ahora} />}
      >
        {([filas, patrones]) => (
          <>
            <AnalisisResumen filas={filas} cargando={false} anchoVentana={width} ahora={ahora} />
            <PatronesBienestar patrones={patrones} />
          </>
        )}
      </Cargado>
    </Pantalla>
  );
}

const styles = StyleSheet.create({
  columna: { paddingTop: theme.spacing[6] },
  encabezado: { gap: theme.spacing[1] },
});
