import { useState, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { useRouter } from "expo-router";
import { Encabezado } from "@/ui/Encabezado";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { Cargado } from "@/ui/Cargado";
import { ChipAccion } from "@/ui/ChipAccion";
import { Input } from "@/ui/Input";
import { MensajeError } from "@/ui/MensajeError";
import { MetaRow } from "@/features/metas/MetaRow";
import { Pantalla } from "@/ui/Pantalla";
import { Text } from "@/ui/Text";
import { ENVIO_MARCA_META, ENVIO_META, useMetas, useEscriturasMetas, type MarcaEnCola, type MetaEnCola } from "@/features/metas/datos";
import { useItemsCola } from "@/datos/useCola";
import { useEdicionCola } from "@/datos/useEdicionCola";
import { textoRecordatorio, useReemplazoMeta } from "@/features/metas/useReemplazoMeta";
import { useBorradoConDeshacer } from "@/datos/useBorradoConDeshacer";
import { AvisoDeshacer } from "@/ui/AvisoDeshacer";
import { EstadoEnvio } from "@/ui/EstadoEnvio";
import { useRefresco } from "@/datos/useConsulta";
import { instanteRecordatorio, metasConPendientes, OPCIONES_RECORDATORIO, progresoMetas, type Meta, type OpcionRecordatorio } from "@/features/metas/metas";
import { volver } from "@/ui/volver";
import { recordatoriosDisponibles } from "@/notifications";
import { theme } from "@/theme";

export default function MisMetasScreen() {
  const router = useRouter();
  const metas = useMetas();
  const refresco = useRefresco(metas);
  const [borrador, setBorrador] = useState("");
  const [sinEspacio, setSinEspacio] = useState(false);
  const { crear, marcar, borrar } = useEscriturasMetas({ sinEspacio: setSinEspacio });
  // "Editar" on a goal the backend refused brings it back into the form, to replace it.
  const cola = useEdicionCola<MetaEnCola>(ENVIO_META);
  const reemplazo = useReemplazoMeta(cola, { sinEspacio: setSinEspacio });
  const [editada, setEditada] = useState<string | null>(null);
  if (cola.item && editada !== cola.item.id) {
    setEditada(cola.item.id);
    setBorrador(cola.item.datos.titulo);
  }
  if (!cola.item && editada) setEditada(null);
  const nuevas = useItemsCola<MetaEnCola>(ENVIO_META);
  const marcas = useItemsCola<MarcaEnCola>(ENVIO_MARCA_META);
  // Asked first, then held on the device for "Deshacer" before it is sent.
  const borrado = useBorradoConDeshacer<Meta>({ titulo: "Eliminar meta", borrar: (meta) => borrar.enviar(meta) });
  const filas = (guardadas: Meta[]) =>
    metasConPendientes(
      guardadas,
      nuevas.map((i) => ({ id: i.id, titulo: i.datos.titulo })),
      marcas.map((i) => i.datos),
      borrado.enEspera?.id ?? null,
    );
  const estadoDe = (meta: Meta) => {
    const item = nuevas.find((i) => i.id === meta.id) ?? marcas.filter((i) => i.datos.metaId === meta.id).at(-1);
    return item ? <EstadoEnvio item={item} editarEn={item.tipo === ENVIO_META ? "." : undefined} /> : null;
  };
  const escrituras = [crear, marcar, borrar, reemplazo];
  // One failure line for the screen: the newest write's.
  const fallo = crear.error ?? reemplazo.error ?? marcar.error ?? borrar.error;
  const antesDe = () => escrituras.forEach((e) => e.limpiarError());

  const agregar = async (opcion?: OpcionRecordatorio) => {
    const titulo = borrador.trim();
    if (!titulo) return;
    antesDe();
    setSinEspacio(false);
    const recordarAt = opcion ? instanteRecordatorio(new Date(), opcion.horas) : null;
    if (cola.item) {
      // A new reminder chosen replaces the queued one; otherwise the goal keeps its own.
      const ok = await reemplazo.enviar({ titulo, recordarAt: recordarAt ? recordarAt.toISOString() : cola.item.datos.recordarAt });
      if (ok) {
        setBorrador("");
        cola.terminar();
      }
      return;
    }
    // On failure the draft stays, to try again.
    // The goal shows (pending) before its write ends: what was typed meanwhile is the next one.
    if (await crear.enviar({ titulo, recordarAt })) setBorrador((b) => (b.trim() === titulo ? "" : b));
  };
  const toggle = (meta: Meta) => {
    antesDe();
    void marcar.enviar(meta);
  };
  const eliminar = (meta: Meta) => {
    antesDe();
    void borrado.pedir(meta);
  };
  const ocupado = crear.enviando || reemplazo.enviando;
  const recordatorioEnCola = cola.item?.datos.recordarAt ?? null;
  const cancelarEdicion = () => {
    setBorrador("");
    cola.terminar();
  };

  const { hechas, total, porcentaje } = progresoMetas(filas(metas.data ?? []));
  const hayBorrador = borrador.trim() !== "";

  return (
    <Pantalla refresco={refresco} contenidoStyle={styles.contenido}>
        <Encabezado
          atras={{ texto: "Cuenta", testID: "metas-atras", onPress: () => volver(router, "/(paciente)/cuenta") }}
          titulo="Mis metas"
          linea="Recordatorios y metas que tú defines. Son privados: tu terapeuta no los ve."
        />

        {total > 0 ? (
          <Card style={styles.progreso} testID="metas-progreso">
            <Text variant="caption" color={theme.colors.muted}>
              Tu progreso
            </Text>
            <Text variant="h2">
              {`${hechas.length}/${total}`}
              <Text variant="muted">{` completadas (${porcentaje}%)`}</Text>
            </Text>
            <View style={styles.pista}>
              <View style={[styles.relleno, { width: `${porcentaje}%` }]} />
            </View>
          </Card>
        ) : null}

        <Card variant="flat" style={styles.nueva}>
          <Text variant="h3">{cola.item ? "Editar meta" : "Nueva meta o recordatorio"}</Text>
          {recordatorioEnCola ? (
            <Text variant="muted" testID="meta-recordatorio-en-cola">{`Recordatorio: ${textoRecordatorio(recordatorioEnCola)}`}</Text>
          ) : null}
          <Input
            value={borrador}
            onChangeText={setBorrador}
            placeholder="Ej. Caminar 10 min, llamar a mi hermana…"
            placeholderTextColor={theme.colors.placeholder}
            maxLength={120}
            returnKeyType="done"
            accessibilityLabel="Nueva meta"
            testID="meta-borrador"
          />
          <Button
            variant="primary"
            size="md"
            disabled={!hayBorrador}
            loading={ocupado}
            accessibilityLabel={cola.item ? "Guardar cambios" : "Agregar"}
            testID="meta-agregar"
            onPress={() => void agregar()}
          >
            {cola.item ? "Guardar cambios" : "Agregar"}
          </Button>
          {cola.item ? (
            <Button variant="ghost" size="md" accessibilityLabel="Cancelar" testID="meta-cancelar-edicion" onPress={cancelarEdicion}>
              Cancelar
            </Button>
          ) : null}
          {hayBorrador ? (
            <>
              <Text variant="muted">O agregar con recordatorio:</Text>
              <View style={styles.chips}>
                {OPCIONES_RECORDATORIO.map((opcion) => (
                  <ChipAccion
                    key={opcion.horas}
                    label={opcion.label}
                    accessibilityLabel={`Agregar con recordatorio: ${opcion.label}`}
                    disabled={ocupado || !recordatoriosDisponibles}
                    testID={`meta-recordar-${opcion.horas}`}
                    onPress={() => void agregar(opcion)}
                  />
                ))}
              </View>
              {!recordatoriosDisponibles ? (
                <Text variant="muted" testID="recordatorios-no-disponibles">
                  Los recordatorios solo funcionan en la app del teléfono; aquí puedes agregar la meta sin recordatorio.
                </Text>
              ) : null}
            </>
          ) : null}
          {sinEspacio ? (
            <Text variant="muted" accessibilityLiveRegion="polite" testID="metas-sin-espacio">
              Tu teléfono ya guarda el máximo de recordatorios pendientes: la meta se guardó sin recordatorio.
            </Text>
          ) : null}
          <MensajeError mensaje={fallo} testID="metas-fallo" />
        </Card>
        <AvisoDeshacer texto="Meta eliminada." visible={!!borrado.enEspera} onDeshacer={borrado.deshacer} />
        <Cargado consulta={metas}>
          {(guardadas) => <ListaMetas metas={filas(guardadas)} onToggle={toggle} onDelete={eliminar} estadoDe={estadoDe} />}
        </Cargado>
    </Pantalla>
  );
}

function ListaMetas({
  metas,
  onToggle,
  onDelete,
  estadoDe,
}: {
  metas: Meta[];
  onToggle: (meta: Meta) => void;
  onDelete: (meta: Meta) => void;
  estadoDe: (meta: Meta) => ReactNode;
}) {
  const { pendientes, hechas } = progresoMetas(metas);
  if (metas.length === 0) {
    return (
      <Card variant="flat">
        <Text align="center" color={theme.colors.muted}>
          Aún no tienes metas. Crea la primera arriba.
        </Text>
      </Card>
    );
  }
  return (
    <>
      {[
        { titulo: "Por hacer", filas: pendientes },
        { titulo: "Completadas", filas: hechas },
      ].map(({ titulo, filas }) =>
        filas.length > 0 ? (
          <View key={titulo} style={styles.seccion}>
            <Text variant="caption">{`${titulo} (${filas.length})`}</Text>
            {filas.map((m) => (
              <MetaRow key={m.id} meta={m} onToggle={() => onToggle(m)} onDelete={() => onDelete(m)} estado={estadoDe(m)} />
            ))}
          </View>
        ) : null,
      )}
    </>
  );
}

const styles = StyleSheet.create({
  contenido: { paddingBottom: theme.spacing[16], gap: theme.spacing[5] },
  progreso: { gap: theme.spacing[2] },
  pista: { height: 8, borderRadius: theme.radii.pill, backgroundColor: "rgba(46,59,46,0.08)", overflow: "hidden" },
  relleno: { height: 8, backgroundColor: theme.colors.ulviaSage },
  nueva: { gap: theme.spacing[3] },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: theme.spacing[2] },
  seccion: { gap: theme.spacing[3] },
});
