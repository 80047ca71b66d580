import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { useRouter } from "expo-router";
import { randomUUID } from "expo-crypto";
import {
  clavesProxima,
  escribirPunto,
  LIMITE_PUNTO,
  useProximaSesion,
  type EscrituraPunto,
  type Marcado,
  type Punto,
} from "@/features/proximaSesion/datos";
import { useEscritura } from "@/datos/useEscritura";
import { fechaLarga } from "@/logic/formatFecha";
import { horaLocal } from "@/logic/horaLocal";
import { useAuth } from "@/session";
import { theme } from "@/theme";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { Cargado } from "@/ui/Cargado";
import { Encabezado } from "@/ui/Encabezado";
import { EnlaceTexto } from "@/ui/EnlaceTexto";
import { Input } from "@/ui/Input";
import { MensajeError } from "@/ui/MensajeError";
import { Pantalla } from "@/ui/Pantalla";
import { ListaCard } from "@/ui/ListaCard";
import { Text } from "@/ui/Text";
import { volver } from "@/ui/volver";

const cuando = (instante: string) => {
  const d = new Date(instante);
  return `${fechaLarga(d)} · ${horaLocal(d)}`;
};

export default function ProximaSesionScreen() {
  const router = useRouter();
  const userId = useAuth().user?.id;
  const consulta = useProximaSesion();
  // One write path for every change of a point, so each can be kept and sent later alike.
  const escritura = useEscritura({
    accion: (e: EscrituraPunto) => escribirPunto(e),
    porDefecto: "No pudimos guardar tu punto.",
    invalida: [clavesProxima.todo(userId)],
  });

  return (
    <Pantalla
      cabecera={<Encabezado atras={{ texto: "Volver", etiqueta: "Volver", onPress: () => volver(router, "/(paciente)/sesiones") }} />}
      contenidoStyle={styles.contenido}
      testID="proxima-sesion"
    >
      <Text accessibilityRole="header" variant="h1">
        Para mi próxima sesión
      </Text>
      <Text variant="bodyM" tone="muted">
        Lo que marcaste para la sesión y lo que quieres hablar con tu terapeuta.
      </Text>
      <Cargado consulta={consulta}>
        {({ desde, marcados, puntos }) => (
          <>
            <Puntos
              puntos={puntos}
              desde={desde}
              escribir={(e) => escritura.enviar(e)}
              ocupado={escritura.enviando}
              pacienteId={userId}
            />
            <MensajeError mensaje={escritura.error} />
            <View style={styles.seccion}>
              <Text variant="caption">{desde ? `Marcado desde tu sesión del ${cuando(desde)}` : "Marcado para la sesión"}</Text>
              {marcados.length === 0 ? (
                <Card variant="flat">
                  <Text align="center" tone="muted">
                    Cuando marques un registro o una entrada para revisar en sesión, aparecerá aquí.
                  </Text>
                </Card>
              ) : (
                marcados.map((m) => <FilaMarcada key={`${m.tipo}-${m.id}`} marcado={m} />)
              )}
            </View>
          </>
        )}
      </Cargado>
    </Pantalla>
  );
}

function FilaMarcada({ marcado }: { marcado: Marcado }) {
  const router = useRouter();
  const ruta = marcado.tipo === "registro" ? `/(paciente)/registro/${marcado.id}` : `/(paciente)/diario/${marcado.id}`;
  return (
    <ListaCard onPress={() => router.push(ruta)} testID={`marcado-${marcado.id}`}>
      <Text variant="caption">{`${marcado.tipo === "registro" ? "Registro" : "Diario"} · ${cuando(marcado.creado_at)}`}</Text>
      <Text variant="bodyM" numberOfLines={3}>
        {marcado.texto}
      </Text>
    </ListaCard>
  );
}

type PuntosProps = {
  puntos: Punto[];
  desde: string | null;
  escribir: (e: EscrituraPunto) => Promise<boolean>;
  ocupado: boolean;
  pacienteId: string | undefined;
};

function Puntos({ puntos, desde, escribir, ocupado, pacienteId }: PuntosProps) {
  const [nuevo, setNuevo] = useState("");
  const agregar = async () => {
    if (!pacienteId || !nuevo.trim()) return;
    if (await escribir({ tipo: "agregar", id: randomUUID(), pacienteId, texto: nuevo })) setNuevo("");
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
      <Button variant="secondary" size="md" onPress={() => void agregar()} disabled={!nuevo.trim()} loading={ocupado} testID="punto-agregar">
        Agregar
      </Button>
      {puntos.map((p) => (
        <FilaPunto key={p.id} punto={p} pasoUnaSesion={!!desde && Date.parse(p.creado_at) < Date.parse(desde)} escribir={escribir} />
      ))}
    </View>
  );
}

function FilaPunto({ punto, pasoUnaSesion, escribir }: { punto: Punto; pasoUnaSesion: boolean; escribir: PuntosProps["escribir"] }) {
  const [editando, setEditando] = useState<string | null>(null);
  if (editando !== null) {
    return (
      <Card variant="flat" style={styles.punto}>
        <Input multiline accessibilityLabel="Editar punto" testID="punto-editar-texto" maxLength={LIMITE_PUNTO} value={editando} onChangeText={setEditando} />
        <View style={styles.acciones}>
          <EnlaceTexto
            disabled={!editando.trim()}
            onPress={async () => {
              if (await escribir({ tipo: "editar", id: punto.id, texto: editando })) setEditando(null);
            }}
            testID="punto-guardar"
          >
            Guardar
          </EnlaceTexto>
          <EnlaceTexto onPress={() => setEditando(null)}>Cancelar</EnlaceTexto>
        </View>
      </Card>
    );
  }
  return (
    <Card variant="flat" style={styles.punto} testID={`punto-${punto.id}`}>
      <Text variant="bodyM">{punto.texto}</Text>
      <View style={styles.acciones}>
        {pasoUnaSesion ? (
          <EnlaceTexto
            onPress={() => void escribir({ tipo: "hablado", id: punto.id, en: new Date().toISOString() })}
            accessibilityLabel={`Lo hablamos: ${punto.texto}`}
          >
            Lo hablamos
          </EnlaceTexto>
        ) : null}
        <EnlaceTexto onPress={() => setEditando(punto.texto)} accessibilityLabel={`Editar: ${punto.texto}`}>
          Editar
        </EnlaceTexto>
        <EnlaceTexto
          color={theme.colors.error}
          onPress={() => void escribir({ tipo: "quitar", id: punto.id })}
          accessibilityLabel={`Quitar: ${punto.texto}`}
        >
          Quitar
        </EnlaceTexto>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  contenido: { gap: theme.spacing[4] },
  seccion: { gap: theme.spacing[3] },
  punto: { gap: theme.spacing[2] },
  acciones: { flexDirection: "row", flexWrap: "wrap", gap: theme.spacing[4] },
});
