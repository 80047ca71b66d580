import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { useEdicionSobreVersion } from "@/datos/useEdicionSobreVersion";
import { useItemsCola } from "@/datos/useCola";
import { useEdicionCola } from "@/datos/useEdicionCola";
import type { RegistroDetalle } from "@/features/registro/DetalleRegistro";
import { clavesRegistros, ENVIO_EDICION_NOTA, type EdicionNota } from "@/features/registro/datos";
import { useAuth } from "@/session";
import { theme } from "@/theme";
import { Button } from "@/ui/Button";
import { EstadoEnvio } from "@/ui/EstadoEnvio";
import { Input } from "@/ui/Input";
import { MensajeError } from "@/ui/MensajeError";
import { Text } from "@/ui/Text";
import { VersionesEnConflicto } from "@/ui/VersionesEnConflicto";

/**
 * A check-in's note, editable after saving over the version it started from: an edit made
 * meanwhile on another device is shown beside the person's, never overwritten blindly.
 */
export function NotaRegistro({ registro }: { registro: RegistroDetalle }) {
  const userId = useAuth().user?.id;
  const [editando, setEditando] = useState(false);
  const [texto, setTexto] = useState(registro.descripcion ?? "");
  const enCola = useItemsCola<EdicionNota>(ENVIO_EDICION_NOTA, (e) => e.registroId === registro.id).at(-1);
  // "Editar" on an edit of this note the backend refused opens the editor on it, to replace it.
  const cola = useEdicionCola<EdicionNota>(ENVIO_EDICION_NOTA);
  const deCola = cola.item?.datos.registroId === registro.id ? cola.item : null;
  const [abierto, setAbierto] = useState<string | null>(null);
  if (deCola && abierto !== deCola.id) {
    setAbierto(deCola.id);
    setTexto(deCola.datos.descripcion);
    setEditando(true);
  }
  if (!deCola && abierto) setAbierto(null);
  const terminar = () => {
    setEditando(false);
    if (deCola) cola.terminar();
  };
  const { otra, guardar, quedarseConLaGuardada, error, enviando } = useEdicionSobreVersion<
    EdicionNota,
    { descripcion: string | null; editado_at: string | null }
  >({
    tipo: ENVIO_EDICION_NOTA,
    cola: deCola ? cola : undefined,
    edicion: (base) => ({ registroId: registro.id, descripcion: texto, base, nuevo: new Date().toISOString() }),
    invalida: [clavesRegistros.todas(userId)],
    alTerminar: terminar,
  });

  if (!editando) {
    const mostrada = enCola ? enCola.datos.descripcion : registro.descripcion;
    return (
      <View style={styles.nota}>
        {mostrada ? (
          <Text variant="bodyL" style={styles.texto}>
            {mostrada}
          </Text>
        ) : null}
        {registro.editado_at ? (
          <Text variant="caption" testID="registro-editado">
            Editado
          </Text>
        ) : null}
        {enCola ? <EstadoEnvio item={enCola} editarEn="." /> : null}
        <Button variant="secondary" size="sm" testID="registro-editar-nota" accessibilityLabel="Editar nota" onPress={() => setEditando(true)} style={styles.boton}>
          Editar nota
        </Button>
      </View>
    );
  }
  return (
    <View style={styles.nota}>
      <Input multiline accessibilityLabel="Nota" testID="registro-nota" maxLength={500} value={texto} onChangeText={setTexto} />
      {otra ? (
        <VersionesEnConflicto
          guardada={{ texto: otra.descripcion ?? "" }}
          tuya={{ texto }}
          onMia={() => void guardar(otra.editado_at)}
          onGuardada={quedarseConLaGuardada}
        />
      ) : (
        <MensajeError mensaje={error} />
      )}
      <View style={styles.acciones}>
        <Button testID="registro-guardar-nota" accessibilityLabel="Guardar cambios" loading={enviando} disabled={!!otra} onPress={() => void guardar(deCola ? deCola.datos.base : (registro.editado_at ?? null))}>
          Guardar cambios
        </Button>
        <Button variant="ghost" accessibilityLabel="Cancelar" onPress={terminar}>
          Cancelar
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  nota: { gap: theme.spacing[2] },
  texto: { lineHeight: 28 },
  boton: { alignSelf: "flex-start" },
  acciones: { flexDirection: "row", flexWrap: "wrap", gap: theme.spacing[2] },
});
