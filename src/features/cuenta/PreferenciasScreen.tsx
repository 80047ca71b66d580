import { StyleSheet } from "react-native";
import { useRouter, type Href } from "expo-router";
import { volver } from "@/ui/volver";
import { theme } from "@/theme";
import { AjusteAvisos } from "@/features/cuenta/AjusteAvisos";
import { AjusteBloqueo } from "@/features/cuenta/AjusteBloqueo";
import { AjusteRecordatorioDiario } from "@/features/cuenta/AjusteRecordatorioDiario";
import { AjusteRecordatoriosSesiones } from "@/features/cuenta/AjusteRecordatoriosSesiones";
import { Encabezado } from "@/ui/Encabezado";
import { useAuth } from "@/session/useAuth";
import { Pantalla } from "@/ui/Pantalla";

/** "Preferencias", the same in both groups: what this phone does for the person. */
export function PreferenciasScreen({ atras, desde }: { atras: string; desde: Href }) {
  const router = useRouter();
  const paciente = useAuth().profile?.rol === "paciente";
  return (
    <Pantalla contenidoStyle={styles.contenido}>
      <Encabezado
        atras={{ texto: atras, testID: "preferencias-atras", onPress: () => volver(router, desde) }}
        titulo="Preferencias"
        linea={
          paciente
            ? "Los recordatorios y el bloqueo se guardan solo en este teléfono; los avisos de tu terapeuta, en tu cuenta."
            : "Se guardan solo en este teléfono."
        }
      />
      <AjusteRecordatorioDiario />
      {paciente ? <AjusteRecordatoriosSesiones /> : null}
      {paciente ? <AjusteAvisos /> : null}
      <AjusteBloqueo />
    </Pantalla>
  );
}

const styles = StyleSheet.create({
  contenido: { paddingBottom: theme.spacing[16], gap: theme.spacing[5] },
});
