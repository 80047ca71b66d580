import { StyleSheet } from "react-native";
import { useRouter, type Href } from "expo-router";
import { volver } from "@/ui/volver";
import { theme } from "@/theme";
import { AjusteBloqueo } from "@/features/cuenta/AjusteBloqueo";
import { AjusteRecordatorioDiario } from "@/features/cuenta/AjusteRecordatorioDiario";
import { Encabezado } from "@/ui/Encabezado";
import { Pantalla } from "@/ui/Pantalla";

/** "Preferencias", the same in both groups: what this phone does for the person. */
export function PreferenciasScreen({ atras, desde }: { atras: string; desde: Href }) {
  const router = useRouter();
  return (
    <Pantalla contenidoStyle={styles.contenido}>
      <Encabezado
        atras={{ texto: atras, testID: "preferencias-atras", onPress: () => volver(router, desde) }}
        titulo="Preferencias"
        linea="Se guardan solo en este teléfono."
      />
      <AjusteRecordatorioDiario />
      <AjusteBloqueo />
    </Pantalla>
  );
}

const styles = StyleSheet.create({
  contenido: { paddingBottom: theme.spacing[16], gap: theme.spacing[5] },
});
