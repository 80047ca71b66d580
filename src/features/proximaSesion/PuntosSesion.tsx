import { useState } from "react";
import { StyleSheet, View } from "react-native";
import type { ItemCola } from "@/datos/cola";
import { useBorradoConDeshacer } from "@/datos/useBorradoConDeshacer";
import { useAccionesCola, useItemsCola } from "@/datos/useCola";
import { useEscritura } from "@/datos/useEscritura";
import {
  clavesProxima,
  ENVIO_PUNTO,
  guardarPunto,
  LIMITE_PUNTO,
  quitarPunto,
  type EscrituraPunto,
  type Punto,
} from "@/features/proximaSesion/datos";
import { puntosConPendientes, type PuntoEnLista } from "@/features/proximaSesion/puntos";
import { nuevoId } from "@/platform/idDispositivo";
import { theme } from "@/theme";
import { AvisoDeshacer } from "@/ui/AvisoDeshacer";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { EnlaceTexto } from "@/ui/EnlaceTexto";
import { EstadoEnvio } from "@/ui/EstadoEnvio";
import { Input } from "@/ui/Input";
import { MensajeError } from "@/ui/MensajeError";
import { Text } from "@/ui/Text";

type Escribir = (e: EscrituraPunto) => Promise<boolean>;

/** "Quiero hablar de…": the patient's points, with what waits on the device drawn in place. */
export function PuntosSesion({ puntos, desde, pacienteId }: { puntos: Punto[]; desde: string | null; pacienteId: string }) {
  const [nuevo, setNuevo] = useState("");
  const invalida = [clavesProxima.todo(pacienteId)];
  // One write path for every change of a point, kept on the device when it cannot be sent.
  const escritura = useEscritura({
    accion: (e: EscrituraPunto) => guardarPunto(pacienteId, e),
    porDefecto: "No pudimos guardar tu punto.",
    invalida,
  });
  const quitar = useEscritura({ accion: (id: string) => quitarPunto(id), porDefecto: "No pudimos quitar tu punto.", invalida });
  const borrado = useBorradoConDeshacer<Punto>({
    titulo: "Quitar punto",
    accion: "Quitar",
    borrar: (p) => quitar.enviar(p.id),
  });
  const enCola = useItemsCola<EscrituraPunto>(ENVIO_PUNTO);
  const filas = puntosConPendientes(puntos, enCola, borrado.enEspera?.id ?? null);

  const escribir: Escribir = (e) => {
    quitar.limpiarError();
    return escritura.enviar(e);
  };
  const agregar = async () => {
    const texto = nuevo.trim();
    if (!texto) return;
    // What was typed while it saved is the next point.
    if (await escribir({ tipo: "agregar", id: nuevoId(), pacienteId, texto })) setNuevo((n) => (n.trim() === texto ? "" : n));
  };
  return (
    <View style={styles.seccion}>
      <Text variant="h3">Quiero hablar de…</Text>
      <Input
        multiline
        placeholder="Algo que quieras llevar a tu sesión"
        accessibilityLabel="Quiero hablar de…"
        testID="punto-nuevo"
        maxLength={LIMITE_PUNTO}
        value={nuevo}
        onChangeText={setNuevo}
      />
      <Button variant="secondary" size="md" onPress={() => void agregar()} disabled={!nuevo.trim()} loading={escritura.enviando} testID="punto-agregar">
        Agregar
      </Button>
      <MensajeError mensaje={escritura.error ?? quitar.error} />
      <AvisoDeshacer texto="Punto quitado." visible={!!borrado.enEspera} onDeshacer={borrado.deshacer} />
      {filas.map((f) => (
        <FilaPunto
          key={f.punto.id}
          fila={f}
          pasoUnaSesion={!!desde && Date.parse(f.punto.creado_at) < Date.parse(desde)}
          escribir={escribir}
          quitar={() => {
            escritura.limpiarError();
            void borrado.pedir(f.punto);
          }}
        />
      ))}
    </View>
  );
}

type Edicion = { texto: string; corrige: ItemCola<EscrituraPunto> | null };

function FilaPunto({ fila, pasoUnaSesion, escribir, quitar }: { fila: PuntoEnLista; pasoUnaSesion: boolean; escribir: Escribir; quitar: () => void }) {
  const { punto, item, nuevo, hablado } = fila;
  const { reintentar } = useAccionesCola();
  const [edicion, setEdicion] = useState<Edicion | null>(null);
  if (edicion !== null) {
    const guardar = async () => {
      const { texto, corrige } = edicion;
      // A refused change is corrected in place and sent again, keeping its place in line.
      if (corrige && corrige.datos.tipo !== "hablado") {
        await reintentar(corrige.id, { ...corrige.datos, texto });
        setEdicion(null);
      } else if (await escribir({ tipo: "editar", id: punto.id, texto })) setEdicion(null);
    };
    return (
      <Card variant="flat" style={styles.punto}>
        <Input
          multiline
          accessibilityLabel="Editar punto"
          testID="punto-editar-texto"
          maxLength={LIMITE_PUNTO}
          value={edicion.texto}
          onChangeText={(texto) => setEdicion({ ...edicion, texto })}
        />
        <View style={styles.acciones}>
          <EnlaceTexto disabled={!edicion.texto.trim()} onPress={() => void guardar()} testID="punto-guardar">
            Guardar
          </EnlaceTexto>
          <EnlaceTexto onPress={() => setEdicion(null)}>Cancelar</EnlaceTexto>
        </View>
      </Card>
    );
  }
  const corregible = item && item.estado !== "pendiente" && item.datos.tipo !== "hablado" ? item : null;
  return (
    <Card variant="flat" style={styles.punto} testID={`punto-${punto.id}`}>
      <Text variant="bodyM">{punto.texto}</Text>
      {hablado ? (
        <Text variant="caption" tone="muted">
          Lo hablamos
        </Text>
      ) : null}
      {item ? <EstadoEnvio item={item} onEditar={corregible ? () => setEdicion({ texto: punto.texto, corrige: corregible }) : undefined} /> : null}
      {hablado ? null : (
        <View style={styles.acciones}>
          {pasoUnaSesion && !nuevo ? (
            <EnlaceTexto
              onPress={() => void escribir({ tipo: "hablado", id: punto.id, en: new Date().toISOString() })}
              accessibilityLabel={`Lo hablamos: ${punto.texto}`}
            >
              Lo hablamos
            </EnlaceTexto>
          ) : null}
          {/* A refused change is corrected through its own "Editar". */}
          {corregible ? null : (
            <EnlaceTexto onPress={() => setEdicion({ texto: punto.texto, corrige: null })} accessibilityLabel={`Editar: ${punto.texto}`}>
              Editar
            </EnlaceTexto>
          )}
          {/* A point still on its way has no row to remove: a delete now would find none and say done. */}
          {nuevo ? null : (
            <EnlaceTexto color={theme.colors.error} onPress={quitar} accessibilityLabel={`Quitar: ${punto.texto}`}>
              Quitar
            </EnlaceTexto>
          )}
        </View>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  seccion: { gap: theme.spacing[3] },
  punto: { gap: theme.spacing[2] },
  acciones: { flexDirection: "row", flexWrap: "wrap", gap: theme.spacing[4] },
});
