import { StyleSheet } from "react-native";
import { useLocalSearchParams, useRouter } from "expo-router";
import { DetalleRegistro } from "@/features/registro/DetalleRegistro";
import { NotaRegistro } from "@/features/registro/NotaRegistro";
import { PantallaDetalle } from "@/ui/PantallaDetalle";
import { borrarRegistro, cambiarPrivacidadRegistro, clavesRegistros, useRegistro } from "@/features/registro/datos";
import { usePrivacidadYBorrado } from "@/datos/usePrivacidadYBorrado";
import { AvisoDeshacer } from "@/ui/AvisoDeshacer";
import { volver } from "@/ui/volver";
import { useAuth } from "@/session";

export default function DetalleRegistroScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = typeof params.id === "string" ? params.id : undefined;
  const router = useRouter();
  const userId = useAuth().user?.id;
  const consulta = useRegistro(id ?? "");
  const registro = consulta.data ?? null;
  const aHistorial = () => volver(router, "/(paciente)/registro");

  // The history, the home and the analysis read again after either write.
  const { cambiarPrivacidad, borrar, enviando, error, enEspera, deshacer } = usePrivacidadYBorrado({
    fila: registro,
    cambiar: cambiarPrivacidadRegistro,
    borrar: borrarRegistro,
    claveFila: (registroId) => clavesRegistros.registro(userId, registroId),
    claveTodas: clavesRegistros.todas(userId),
    falloBorrado: "No pudimos borrar el registro.",
    tituloBorrado: "Borrar registro",
    alBorrar: aHistorial,
  });

  return (
    <PantallaDetalle
      atras={{ texto: "Registro", etiqueta: "Volver al registro", onPress: aHistorial }}
      borrar={registro ? { texto: "Borrar registro", testID: "registro-borrar", disabled: enviando, onPress: borrar } : undefined}
      consulta={consulta}
      aviso={<AvisoDeshacer texto="El registro se borrará en unos segundos." visible={enEspera} onDeshacer={deshacer} />}
      contenidoStyle={styles.cuerpo}
    >
      {(leido) => (
        <DetalleRegistro registro={leido} nota={<NotaRegistro registro={leido} />} onPrivacidad={cambiarPrivacidad} enviando={enviando} error={error} />
      )}
    </PantallaDetalle>
  );
}

const styles = StyleSheet.create({
  cuerpo: { gap: 0 },
});
