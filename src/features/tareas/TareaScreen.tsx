import { useState, type ReactNode } from "react";
import { StyleSheet } from "react-native";
import { useLocalSearchParams, useRouter } from "expo-router";
import { estadoCarga } from "@/datos/estado";
import { Cargado } from "@/ui/Cargado";
import { Encabezado } from "@/ui/Encabezado";
import { NoDisponible, SinActualizar } from "@/ui/FalloCarga";
import { CampoDinamico } from "@/features/tareas/CampoDinamico";
import { TextoMarkdown } from "@/features/tareas/TextoMarkdown";
import { RespuestasAnteriores } from "@/features/tareas/RespuestasAnteriores";
import { hechoHoy, type RespuestaAnterior } from "@/features/tareas/respuestasAnteriores";
import { Card } from "@/ui/Card";
import { Casilla } from "@/ui/Casilla";
import { ChipSeleccion } from "@/ui/ChipSeleccion";
import { GrupoRadio } from "@/ui/GrupoRadio";
import { Input } from "@/ui/Input";
import { MensajeError } from "@/ui/MensajeError";
import { Pantalla } from "@/ui/Pantalla";
import { PieGuardar } from "@/ui/Pie";
import { Text } from "@/ui/Text";
import type { Respuestas } from "@/features/tareas/camposRespuesta";
import { LIMITE_REFLEXION, respuestaVacia } from "@/features/tareas/respuestaTarea";
import { clavesTareas, ENVIO_RESPUESTA, useTarea, type RespuestaEnCola, type Tarea } from "@/features/tareas/datos";
import { useEdicionCola } from "@/datos/useEdicionCola";
import { useEscritura } from "@/datos/useEscritura";
import { useBorrador } from "@/datos/useBorrador";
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

  const cabecera = <Encabezado atras={{ texto: "Tareas", etiqueta: "Volver a tareas", onPress: aTareas }} />;
  const estado = estadoCarga(consulta);

  // Read, the task is a form with its footer; before that, its loading, failure or missing state.
  if (estado.tipo === "listo" && estado.datos) {
    return (
      <RespuestaTarea
        tarea={estado.datos.tarea}
        comentario={estado.datos.comentario}
        anteriores={estado.datos.anteriores}
        sinActualizar={estado.sinActualizar}
        cabecera={cabecera}
        onGuardada={aTareas}
      />
    );
  }
  return (
    <Pantalla cabecera={cabecera}>
      <Cargado consulta={consulta} cargando={<Text variant="muted">Cargando…</Text>}>
        {() => <NoDisponible onVolver={aTareas} />}
      </Cargado>
    </Pantalla>
  );
}

function RespuestaTarea({
  tarea,
  comentario,
  anteriores,
  sinActualizar,
  cabecera,
  onGuardada,
}: {
  tarea: Tarea;
  comentario: string | null;
  anteriores: RespuestaAnterior[] | null;
  sinActualizar: boolean;
  cabecera: ReactNode;
  onGuardada: () => void;
}) {
  const userId = useAuth().user?.id;
  const [respuestas, setRespuestas] = useState<Respuestas>({});
  const [reflexion, setReflexion] = useState("");
  const [dificultad, setDificultad] = useState(3);
  const [compartir, setCompartir] = useState(true);
  const [vacia, setVacia] = useState(false);
  // Opened by "Editar" on an answer the backend refused: it starts from that answer and replaces it.
  const cola = useEdicionCola<RespuestaEnCola>(ENVIO_RESPUESTA);
  const borrador = useBorrador(
    cola.borrador(`tarea.${tarea.id}`),
    { respuestas, reflexion, dificultad, compartir },
    {
      vacio: (b) => respuestaVacia(b),
      restaurar: (b) => {
        setRespuestas(b.respuestas);
        setReflexion(b.reflexion);
        setDificultad(b.dificultad);
        setCompartir(b.compartir);
      },
      inicial: async () => {
        const r = await cola.datos();
        return r?.tarea.id === tarea.id ? r.form : null;
      },
    },
  );
  const {
    enviar: escribir,
    enviando,
    error,
  } = useEscritura({
    accion: () =>
      cola.escribir({
        tarea: { id: tarea.id, estado: tarea.estado, titulo: tarea.titulo },
        pacienteId: userId!,
        form: { respuestas, reflexion, dificultad, compartir },
      }),
    porDefecto: "No pudimos guardar.",
    invalida: [clavesTareas.todas(userId)],
    sale: true,
  });

  // The latest comment stands alone only when no earlier answer shown carries one beside it.
  const comentarioAparte = comentario && !anteriores?.some((r) => r.retroalimentacion) ? comentario : null;
  const hecha = hechoHoy(tarea.frecuencia, anteriores?.map((r) => r.creado_at) ?? [], new Date());

  async function enviar() {
    // An empty answer would reach the therapist as if it said something.
    if (respuestaVacia({ respuestas, reflexion })) return setVacia(true);
    setVacia(false);
    if (userId && (await escribir())) {
      await borrador.descartar();
      onGuardada();
    }
  }

  return (
    <Pantalla
      cabecera={cabecera}
      contenidoStyle={styles.cuerpo}
      pie={<PieGuardar label="Guardar respuesta" testID="tarea-guardar" loading={enviando} onPress={enviar} />}
  >
      {sinActualizar ? <SinActualizar /> : null}
      {borrador.restaurado ? (
        <Text variant="muted" testID="tarea-borrador">
          Guardamos tu borrador.
        </Text>
      ) : null}
      <Text variant="caption">Tarea</Text>
      <Text accessibilityRole="header" variant="h1">{tarea.titulo}</Text>
      {hecha ? (
        <Text style={styles.hecha} testID="tarea-hecha-hoy">
          Hecho hoy
        </Text>
      ) : null}
      {tarea.descripcion ? (
        <Text variant="bodyL" style={styles.descripcion}>
          {tarea.descripcion}
        </Text>
      ) : null}
      {tarea.contenido_md ? (
        <Card variant="flat">
          <TextoMarkdown fuente={tarea.contenido_md} color={theme.colors.muted} />
        </Card>
      ) : null}
      {comentarioAparte ? (
        <Card variant="flat" style={styles.comentario}>
          <Text variant="caption">Tu terapeuta comentó</Text>
          <Text variant="bodyM">{comentarioAparte}</Text>
        </Card>
      ) : null}
      <RespuestasAnteriores campos={tarea.campos} anteriores={anteriores} />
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
      <Text variant="muted" testID="tarea-destino">
        {compartir ? "Tu terapeuta podrá leer esta respuesta." : "Esta respuesta no llegará a tu terapeuta: solo tú la verás."}
      </Text>
      <MensajeError mensaje={vacia ? "Escribe tu respuesta antes de guardarla." : error} testID="tarea-error" />
    </Pantalla>
  );
}

const styles = StyleSheet.create({
  cuerpo: { gap: theme.spacing[3] },
  descripcion: { lineHeight: 26 },
  comentario: { backgroundColor: "rgba(199,210,189,0.25)", gap: theme.spacing[2] },
  seccion: { marginTop: theme.spacing[3] },
  hecha: {
    alignSelf: "flex-start",
    fontFamily: theme.fontFamily.sansMedium,
    fontSize: 13,
    lineHeight: 18,
    color: theme.colors.ulviaDeep,
    backgroundColor: "rgba(199,210,189,0.25)",
    borderRadius: theme.radii.pill,
    paddingHorizontal: theme.spacing[3],
    paddingVertical: theme.spacing[1],
  },
  // At 195 points wide (a small phone at 200 % zoom) five chips do not fit one row.
  fila: { flexDirection: "row", flexWrap: "wrap", gap: theme.spacing[2] },
  numero: { fontFamily: theme.fontFamily.serifMedium, fontSize: 22, lineHeight: 26 },
});
