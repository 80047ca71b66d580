import { useState } from "react";
import { StyleSheet } from "react-native";
import { EdicionPendiente, EditorEntrada } from "@/features/diario/EdicionEntrada";
import { Button } from "@/ui/Button";
import { useLocalSearchParams, useRouter } from "expo-router";
import { ElegirPrivacidad } from "@/ui/ElegirPrivacidad";
import { PantallaDetalle } from "@/ui/PantallaDetalle";
import { Text } from "@/ui/Text";
import { borrarEntrada, cambiarPrivacidadEntrada, clavesDiario, ENVIO_EDICION_ENTRADA, useEntradaDiario, type EdicionEntrada } from "@/features/diario/datos";
import { useEdicionCola } from "@/datos/useEdicionCola";
import { usePrivacidadYBorrado } from "@/datos/usePrivacidadYBorrado";
import { AvisoDeshacer } from "@/ui/AvisoDeshacer";
import { diaEscrito, formatFechaDiarioDetalle } from "@/logic/fechaLocal";
import { volver } from "@/ui/volver";
import { useAuth } from "@/session";
import { theme } from "@/theme";

export default function DetalleEntradaScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = typeof params.id === "string" ? params.id : undefined;
  const router = useRouter();
  const userId = useAuth().user?.id;
  const consulta = useEntradaDiario(id ?? "");
  const entrada = consulta.data ?? null;
  const aDiario = () => volver(router, "/(paciente)/diario");
  const [editando, setEditando] = useState(false);
  // "Editar" on an edit of this entry the backend refused opens the editor on it.
  const cola = useEdicionCola<EdicionEntrada>(ENVIO_EDICION_ENTRADA);
  const editaCola = !!cola.item && cola.item.datos.entradaId === id;
  const terminar = () => {
    setEditando(false);
    if (cola.id) cola.terminar();
  };

  const { cambiarPrivacidad, borrar, enviando, error, enEspera, deshacer } = usePrivacidadYBorrado({
    fila: entrada,
    cambiar: cambiarPrivacidadEntrada,
    borrar: borrarEntrada,
    claveFila: (entradaId) => clavesDiario.entrada(userId, entradaId),
    claveTodas: clavesDiario.todas(userId),
    falloBorrado: "No pudimos borrar la entrada.",
    tituloBorrado: "Borrar entrada",
    alBorrar: aDiario,
  });

  return (
    <PantallaDetalle
      atras={{ texto: "Diario", etiqueta: "Volver al diario", onPress: aDiario }}
      borrar={entrada ? { texto: "Borrar", testID: "entrada-borrar", disabled: enviando, onPress: borrar } : undefined}
      consulta={consulta}
      aviso={<AvisoDeshacer texto="La entrada se borrará en unos segundos." visible={enEspera} onDeshacer={deshacer} />}
      contenidoStyle={styles.cuerpo}
    >
      {(leida) => (
        <>
          <Text variant="caption">{formatFechaDiarioDetalle(diaEscrito(leida.fecha, leida.escrito_at ?? leida.creado_at))}</Text>
          {leida.editado_at ? (
            <Text variant="caption" testID="entrada-editado">
              Editado
            </Text>
          ) : null}
          {editando || editaCola ? (
            <EditorEntrada key={editaCola ? cola.item!.id : "entrada"} entrada={leida} cola={editaCola ? cola : undefined} onTerminar={terminar} />
          ) : (
            <>
              {leida.titulo ? <Text accessibilityRole="header" variant="h1">{leida.titulo}</Text> : null}
              <Text variant="bodyL" style={styles.texto}>
                {leida.contenido}
              </Text>
              <EdicionPendiente entradaId={leida.id} />
              <Button variant="secondary" size="sm" testID="entrada-editar" accessibilityLabel="Editar" onPress={() => setEditando(true)} style={styles.editar}>
                Editar
              </Button>
            </>
          )}
          <ElegirPrivacidad valor={leida.privacidad} prefijo="entrada-privacidad" error={error} onElegir={cambiarPrivacidad} />
        </>
      )}
    </PantallaDetalle>
  );
}

const styles = StyleSheet.create({
  cuerpo: { gap: theme.spacing[3] },
  texto: { lineHeight: 28 },
  editar: { alignSelf: "flex-start" },
});
