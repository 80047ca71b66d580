import { useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { useLocalSearchParams, useRouter } from "expo-router";
import { SafeAreaView } from "react-native-safe-area-context";
import { Cargado } from "@/ui/Cargado";
import { NoDisponible } from "@/ui/FalloCarga";
import { CampoDinamico } from "@/features/tareas/CampoDinamico";
import { Card } from "@/ui/Card";
import { Casilla } from "@/ui/Casilla";
import { ChipSeleccion } from "@/ui/ChipSeleccion";
import { GrupoRadio } from "@/ui/GrupoRadio";
import { EnlaceTexto } from "@/ui/EnlaceTexto";
import { EvitaTeclado } from "@/ui/EvitaTeclado";
import { Input } from "@/ui/Input";
import { MensajeError } from "@/ui/MensajeError";
import { PieGuardar } from "@/ui/PieGuardar";
import { Text } from "@/ui/Text";
import type { Respuestas } from "@/features/tareas/camposRespuesta";
import { LIMITE_REFLEXION } from "@/features/tareas/respuestaTarea";
import { clavesTareas, enviarRespuesta, useTarea, type Tarea } from "@/features/tareas/datos";
import { useEscritura } from "@/datos/useEscritura";
import { volver } from "@/ui/volver";
import { useAuth } from "@/session";
import { theme } from "@/theme";

const DIFICULTADES = [1, 2, 3, 4, 5];

export default function DetalleTareaScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = typeof params.id === "string" ? params.id : "";
  const router = useRouter();
  const consulta = useTarea(id);
  const aTareas = () => volver(router, "/(paciente)/tareas");

  return (
    <SafeAreaView style={styles.root} edges={["top"]}>
      <View style={styles.cabecera}>
        <EnlaceTexto accessibilityLabel="Volver a tareas" onPress={aTareas}>
          ‹ Tareas
        </EnlaceTexto>
      </View>
      <Cargado
        consulta={consulta}
        cargando={
          <Text variant="muted" style={styles.cuerpo}>
            Cargando…
          </Text>
        }
        envolver={(contenido) => <View style={styles.cuerpo}>{contenido}</View>}
      >
        {(leida) =>
          leida ? (
            <RespuestaTarea tarea={leida.tarea} comentario={leida.comentario} onGuardada={aTareas} />
          ) : (
            <View style={styles.cuerpo}>
              <NoDisponible onVolver={aTareas} />
            </View>
          )
        }
      </Cargado>
    </SafeAreaView>
  );
}

function RespuestaTarea({
  tarea,
  comentario,
  onGuardada,
}: {
  tarea: Tarea;
  comentario: string | null;
  onGuardada: () => void;
}) {
  const userId = useAuth().user?.id;
  const [respuestas, setRespuestas] = useState<Respuestas>({});
  const [reflexion, setReflexion] = useState("");
  const [dificultad, setDificultad] = useState(3);
  const [compartir, setCompartir] = useState(true);
  const {
    enviar: escribir,
    enviando,
    error,
  } = useEscritura({
    accion: () => enviarRespuesta(tarea, userId!, { respuestas, reflexion, dificultad, compartir }),
    porDefecto: "No pudimos guardar.",
    invalida: [clavesTareas.todas(userId)],
    sale: true,
  });

  async function enviar() {
    if (userId && (await escribir())) onGuardada();
  }

  return (
    <EvitaTeclado style={styles.flex}>
      <ScrollView contentContainerStyle={styles.cuerpo} keyboardShouldPersistTaps="handled">
        <Text variant="caption">Tarea</Text>
        <Text accessibilityRole="header" variant="h1">{tarea.titulo}</Text>
        {tarea.descripcion ? (
          <Text variant="bodyL" style={styles.descripcion}>
            {tarea.descripcion}
          </Text>
        ) : null}
        {tarea.contenido_md ? (
          <Card variant="flat">
            <Text variant="bodyM" tone="muted">
              {tarea.contenido_md}
            </Text>
          </Card>
        ) : null}
        {comentario ? (
          <Card variant="flat" style={styles.comentario}>
            <Text variant="caption">Tu terapeuta comentó</Text>
            <Text variant="bodyM">{comentario}</Text>
          </Card>
        ) : null}
        {tarea.campos.map((campo, i) => (
          // Keys may repeat (two fields then share one answer), so the position keys the element.
          <CampoDinamico
            key={i}
            campo={campo}
            valor={respuestas[campo.key]}
            onChange={(valor) => setRespuestas((r) => ({ ...r, [campo.key]: valor }))}
          />
        ))}
        <Text variant="h3" style={styles.seccion}>
          ¿Cómo te fue?
        </Text>
        <Input
          multiline
          placeholder="Cuenta cómo te sentiste haciéndola, qué notaste…"
          accessibilityLabel="¿Cómo te fue?"
          testID="tarea-reflexion"
          maxLength={LIMITE_REFLEXION}
          value={reflexion}
          onChangeText={setReflexion}
        />
        <Text variant="h3" style={styles.seccion}>
          Dificultad
        </Text>
        <Text variant="muted">1 fácil · 5 muy difícil</Text>
        <GrupoRadio etiqueta="Dificultad" style={styles.fila}>
          {DIFICULTADES.map((n) => (
            <ChipSeleccion
              key={n}
              shape="square"
              label={String(n)}
              accessibilityLabel={`Dificultad ${n}`}
              testID={`tarea-dificultad-${n}`}
              selected={dificultad === n}
              onPress={() => setDificultad(n)}
              labelStyle={styles.numero}
            />
          ))}
        </GrupoRadio>
        <Casilla
          testID="tarea-compartir"
          marcada={compartir}
          onCambiar={() => setCompartir((c) => !c)}
          texto="Compartir esta respuesta con mi terapeuta"
        />
        <MensajeError mensaje={error} />
      </ScrollView>
      <PieGuardar label="Guardar respuesta" testID="tarea-guardar" loading={enviando} onPress={enviar} />
    </EvitaTeclado>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.colors.paper },
  flex: { flex: 1 },
  cabecera: { paddingHorizontal: theme.spacing[4], paddingVertical: theme.spacing[2], alignItems: "flex-start" },
  cuerpo: { padding: theme.spacing[5], gap: theme.spacing[3] },
  descripcion: { lineHeight: 26 },
  comentario: { backgroundColor: "rgba(199,210,189,0.25)", gap: theme.spacing[2] },
  seccion: { marginTop: theme.spacing[3] },
  fila: { flexDirection: "row", gap: theme.spacing[2] },
  numero: { fontFamily: theme.fontFamily.serifMedium, fontSize: 22, lineHeight: 26 },
});
