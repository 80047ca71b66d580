import { useState } from "react";
import { StyleSheet, View } from "react-native";
import type { ItemCola } from "@/datos/cola";
import type { EdicionCola } from "@/datos/useEdicionCola";
import { useAccionesCola, useItemsCola } from "@/datos/useCola";
import { useEdicionSobreVersion } from "@/datos/useEdicionSobreVersion";
import {
  clavesDiario,
  ENVIO_EDICION_ENTRADA,
  type EdicionEntrada,
  type Entrada,
  type VersionEntrada,
} from "@/features/diario/datos";
import { LIMITE_CONTENIDO_ENTRADA, LIMITE_TITULO_ENTRADA } from "@/features/diario/entradaDiario";
import { useAuth } from "@/session";
import { theme } from "@/theme";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { EstadoEnvio } from "@/ui/EstadoEnvio";
import { Input } from "@/ui/Input";
import { MensajeError } from "@/ui/MensajeError";
import { Text } from "@/ui/Text";
import { VersionesEnConflicto } from "@/ui/VersionesEnConflicto";

type Props = {
  entrada: Entrada;
  onTerminar: () => void;
  /** Opened by "Editar" on an edit the backend refused: it starts from that edit and replaces it. */
  cola?: EdicionCola<EdicionEntrada>;
};

/**
 * Editing an entry's text: the edit carries the version it started from, so one made meanwhile
 * on another device is never overwritten blindly. Both versions are shown, and the person picks.
 */
export function EditorEntrada({ entrada, onTerminar, cola }: Props) {
  const userId = useAuth().user?.id;
  const enCola = cola?.item?.datos;
  const [titulo, setTitulo] = useState(enCola ? enCola.titulo : (entrada.titulo ?? ""));
  const [contenido, setContenido] = useState(enCola ? enCola.contenido : entrada.contenido);
  const { otra, guardar, quedarseConLaGuardada, error, enviando } = useEdicionSobreVersion<EdicionEntrada, VersionEntrada>({
    tipo: ENVIO_EDICION_ENTRADA,
    cola,
    edicion: (base) => ({ entradaId: entrada.id, titulo, contenido, base, nuevo: new Date().toISOString() }),
    invalida: [clavesDiario.todas(userId)],
    alTerminar: onTerminar,
  });

  return (
    <View style={styles.editor}>
      <Input
        placeholder="Título (opcional)"
        accessibilityLabel="Título"
        testID="entrada-editar-titulo"
        maxLength={LIMITE_TITULO_ENTRADA}
        value={titulo}
        onChangeText={setTitulo}
      />
      <Input
        multiline
        accessibilityLabel="Entrada"
        testID="entrada-editar-contenido"
        maxLength={LIMITE_CONTENIDO_ENTRADA}
        value={contenido}
        onChangeText={setContenido}
      />
      {otra ? (
        <VersionesEnConflicto
          guardada={{ titulo: otra.titulo, texto: otra.contenido }}
          tuya={{ titulo, texto: contenido }}
          onMia={() => void guardar(otra.editado_at)}
          onGuardada={quedarseConLaGuardada}
        />
      ) : (
        <MensajeError mensaje={error} />
      )}
      <View style={styles.acciones}>
        <Button
          testID="entrada-guardar-cambios"
          accessibilityLabel="Guardar cambios"
          disabled={contenido.trim() === "" || !!otra}
          loading={enviando}
          onPress={() => void guardar(enCola ? enCola.base : (entrada.editado_at ?? null))}
        >
          Guardar cambios
        </Button>
        <Button variant="ghost" accessibilityLabel="Cancelar" onPress={onTerminar}>
          Cancelar
        </Button>
      </View>
    </View>
  );
}

/** An edit of this entry still on the device: its text, and where it stands (or both versions, after a conflict). */
export function EdicionPendiente({ entradaId }: { entradaId: string }) {
  const items = useItemsCola<EdicionEntrada>(ENVIO_EDICION_ENTRADA, (e) => e.entradaId === entradaId);
  const { descartar, reintentar } = useAccionesCola();
  const item: ItemCola<EdicionEntrada> | undefined = items[items.length - 1];
  if (!item) return null;
  if (item.estado === "conflicto" && item.otra) {
    const otra = item.otra as VersionEntrada;
    return (
      <VersionesEnConflicto
        guardada={{ titulo: otra.titulo, texto: otra.contenido }}
        tuya={{ titulo: item.datos.titulo, texto: item.datos.contenido }}
        onMia={() => void reintentar(item.id, { ...item.datos, base: otra.editado_at })}
        onGuardada={() => void descartar(item.id)}
      />
    );
  }
  return (
    <Card variant="flat" style={styles.conflicto} testID="entrada-edicion-pendiente">
      <Text variant="caption">Tu cambio</Text>
      <Text variant="bodyM">{item.datos.contenido.trim()}</Text>
      <EstadoEnvio item={item} editarEn="." />
    </Card>
  );
}

const styles = StyleSheet.create({
  editor: { gap: theme.spacing[3] },
  acciones: { flexDirection: "row", flexWrap: "wrap", gap: theme.spacing[2] },
  conflicto: { gap: theme.spacing[2] },
});
