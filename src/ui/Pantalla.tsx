import { useSegments } from "expo-router";
import { useRef, useState, type ReactElement, type ReactNode } from "react";
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from "react-native";
import { SafeAreaView, type Edge } from "react-native-safe-area-context";
import { estadoCarga, type Leida } from "@/datos/estado";
import { useRefresco } from "@/datos/useConsulta";
import { CAPA_TRAS_ENCABEZADO, fija, useBordes, useEncima } from "@/platform/capaFija";
import { desplazablePorTeclado } from "@/platform/desplazable";
import { useAuth } from "@/session/useAuth";
import { theme } from "@/theme";
import { Card } from "@/ui/Card";
import { CrisisButton } from "@/ui/CrisisButton";
import { EvitaTeclado } from "@/ui/EvitaTeclado";
import { FalloCarga, SinActualizar } from "@/ui/FalloCarga";
import { archivoDeRuta, llevaSos, sosSinLectura } from "@/ui/pantallasSinSos";
import { usePuestosSos } from "@/ui/PuestoSos";
import { useDisposicionCompacta } from "@/ui/useDisposicionCompacta";
import { Text } from "@/ui/Text";

type Refresco = { refreshing: boolean; onRefresh: () => void };

export type ListaDe<T extends { id: string }> = {
  consulta: Leida<T[]>;
  renderFila: (fila: T) => ReactElement;
  /** Text of the empty-state card; null draws none (rows kept on the device show above). */
  vacio: string | null;
};

type Comun = {
  /** Drawn above the content, not scrolling with it (a detail's back-link row). */
  cabecera?: ReactNode;
  /** The footer (`Pie`), kept above the keyboard; SOS floats above it, never over it. */
  pie?: ReactNode;
  /** The screen's own floating button (the journal's "+"), stacked above the SOS button. */
  flotante?: ReactNode;
  /** Keeps the content clear of the on-screen keyboard (forms and screens with a footer always do). */
  teclado?: boolean;
  bordes?: Edge[];
  /** The content's style (each preset has its padding and gap). */
  contenidoStyle?: StyleProp<ViewStyle>;
  /** Behind everything; paper by default. */
  fondo?: string;
  testID?: string;
  /** For a screen drawn outside the routes: its name in the list of screens without SOS. */
  nombre?: string;
};

export type PantallaProps<T extends { id: string }> = Comun &
  (
    | { tipo?: "scroll"; children: ReactNode; refresco?: Refresco }
    | { tipo: "formulario"; children: ReactNode }
    /** A screen that lays out its own column or list; a function child gets the room to keep at its end. */
    | { tipo: "fijo"; children: ReactNode | ((espacio: number) => ReactNode) }
    | ({ tipo: "lista"; encabezado: ReactNode } & ListaDe<T>)
  );

// Before the floating buttons are measured (the first frame): the pill at the default text size.
const SOS_ESTIMADO = 48;
const FLOTANTE_ESTIMADO = 56 + theme.spacing[4];
const MARGEN_FLOTANTES = theme.spacing[6];

/** The pull-to-refresh of a scrolling list, in the app's colours. */
export function controlRefresco({ refreshing, onRefresh }: Refresco) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={theme.colors.ulviaSage}
      colors={[theme.colors.ulviaSage]}
    />
  );
}

/**
 * Every screen's frame: safe area, background, keyboard, pull-to-refresh, the fixed header row and
 * the footer, and the SOS button, on every screen but the ones `PANTALLAS_SIN_SOS` names. The room
 * below the content follows what floats, as measured: the pill at the current text size and the
 * screen's own floating button.
 */
export function Pantalla<T extends { id: string }>(props: PantallaProps<T>) {
  const { cabecera, pie, flotante, bordes, fondo, nombre, testID } = props;
  const tipo = props.tipo ?? "scroll";
  const segmentos = useSegments();
  const haySesion = !!useAuth().session;
  const conSos = llevaSos(nombre ?? archivoDeRuta(segmentos));
  // Narrow or with large text a floating pill would sit over the very text being read: there it
  // takes a row of its own above the footer, and covers nothing.
  const compacta = useDisposicionCompacta();
  const sosEnFila = conSos && compacta;
  const sos = conSos && !sosEnFila;
  const [altoPie, setAltoPie] = useState(0);
  const [altoSosFila, setAltoSosFila] = useState(0);
  const [altoFlotantes, setAltoFlotantes] = useState<number | null>(null);

  const hayFlotantes = sos || !!flotante;
  const estimado = (sos ? SOS_ESTIMADO : 0) + (flotante ? FLOTANTE_ESTIMADO : 0);
  const alto = altoFlotantes ?? estimado;
  // A gated SOS that the link hides measures zero, and its room goes with it.
  const espacio = hayFlotantes && alto > 0 ? MARGEN_FLOTANTES + alto + theme.spacing[4] : 0;
  const teclado = props.teclado ?? (tipo === "formulario" || !!pie);
  const Columna = teclado ? EvitaTeclado : View;
  const siempre = sosSinLectura(segmentos, haySesion);

  // In the browser what floats is met right after the header (see PuestoSos), drawn fixed over
  // this column; first in the content when the screen placed no header.
  const moverCapa = CAPA_TRAS_ENCABEZADO && (sosEnFila || hayFlotantes);
  // A View or the keyboard's column: only its element in the page is measured.
  const columna = useRef<unknown>(null);
  const fila = useRef<View>(null);
  const pila = useRef<View>(null);
  const marco = useBordes(columna, moverCapa);
  useEncima([fila, pila], columna);
  const bajoPie = MARGEN_FLOTANTES + altoPie + (sosEnFila ? altoSosFila : 0);

  const filaSos = sosEnFila ? (
    <View
      ref={fila}
      style={[styles.sosEnFila, marco && fija({ left: marco.izquierda, right: marco.derecha, bottom: marco.abajo + altoPie })]}
      testID="pantalla-sos-en-fila"
      onLayout={(e) => setAltoSosFila(alturaDe(e))}
    >
      <CrisisButton variant="enFila" siempre={siempre} />
    </View>
  ) : null;
  // The pill first in the page, drawn at the bottom: the screen's own button goes above it.
  const flotantes = hayFlotantes ? (
    <View
      ref={pila}
      testID="pantalla-flotantes"
      style={[
        styles.flotantes,
        { bottom: bajoPie },
        marco && fija({ right: marco.derecha + theme.spacing[4], bottom: marco.abajo + bajoPie }),
      ]}
      onLayout={(e) => setAltoFlotantes(alturaDe(e))}
    >
      {sos ? <CrisisButton variant="floating" siempre={siempre} /> : null}
      {flotante}
    </View>
  ) : null;
  const capa = moverCapa ? (
    <>
      {filaSos}
      {flotantes}
    </>
  ) : null;
  const { titular, Proveedor, valor } = usePuestosSos(moverCapa, capa);

  return (
    <SafeAreaView
      style={[styles.fill, fondo ? { backgroundColor: fondo } : null]}
      edges={bordes ?? (tipo === "formulario" ? ["top", "bottom"] : ["top"])}
    >
      <Proveedor value={valor}>
        <Columna ref={columna as never} style={styles.columna}>
          {cabecera ? <View style={styles.cabecera}>{cabecera}</View> : null}
          {capa && !titular ? capa : null}
          <Cuerpo {...props} espacio={espacio} testID={testID} />
          {moverCapa ? (sosEnFila ? <View style={{ height: altoSosFila }} /> : null) : filaSos}
          {pie ? (
            <View testID="pantalla-pie" onLayout={(e) => setAltoPie(alturaDe(e))}>
              {pie}
            </View>
          ) : null}
          {moverCapa ? null : flotantes}
        </Columna>
      </Proveedor>
    </SafeAreaView>
  );
}

const alturaDe = (e: LayoutChangeEvent) => Math.round(e.nativeEvent.layout.height);

function Cuerpo<T extends { id: string }>(props: PantallaProps<T> & { espacio: number }) {
  const { espacio, contenidoStyle, testID } = props;
  if (props.tipo === "lista") {
    const { encabezado, consulta, renderFila, vacio } = props;
    return <Lista encabezado={encabezado} consulta={consulta} renderFila={renderFila} vacio={vacio} espacio={espacio} />;
  }
  if (props.tipo === "fijo") {
    return (
      <View style={[styles.columna, contenidoStyle]} testID={testID}>
        {typeof props.children === "function" ? props.children(espacio) : props.children}
      </View>
    );
  }
  const formulario = props.tipo === "formulario";
  const base: ViewStyle = StyleSheet.flatten([formulario ? styles.formulario : styles.contenido, contenidoStyle]);
  const abajo = Number(base.paddingBottom ?? base.paddingVertical ?? base.padding ?? 0);
  return (
    <ScrollView
      {...desplazablePorTeclado}
      testID={testID}
      contentContainerStyle={[base, { paddingBottom: abajo + espacio }]}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode={formulario ? "interactive" : undefined}
      refreshControl={props.tipo !== "formulario" && props.refresco ? controlRefresco(props.refresco) : undefined}
    >
      {props.children}
    </ScrollView>
  );
}

/** A list screen's rows, or loading, failure and the empty card, with pull-to-refresh. */
function Lista<T extends { id: string }>({
  encabezado,
  consulta,
  renderFila,
  vacio,
  espacio,
}: ListaDe<T> & { encabezado: ReactNode; espacio: number }) {
  const estado = estadoCarga(consulta);
  const refresco = useRefresco(consulta);
  return (
    <FlatList
      data={estado.tipo === "listo" ? estado.datos : []}
      keyExtractor={(f) => f.id}
      contentContainerStyle={[styles.lista, { paddingBottom: theme.spacing[5] + espacio }]}
      ListHeaderComponent={
        <View style={styles.encabezadoLista}>
          {encabezado}
          {estado.tipo === "listo" && estado.sinActualizar ? <SinActualizar /> : null}
        </View>
      }
      ListEmptyComponent={
        estado.tipo === "cargando" ? (
          <ActivityIndicator color={theme.colors.ulviaSage} testID="cargando" />
        ) : estado.tipo === "fallo" ? (
          <FalloCarga sinConexion={estado.sinConexion} onReintentar={() => void consulta.refetch()} />
        ) : vacio === null ? null : (
          <Card variant="flat">
            <Text align="center" tone="muted">
              {vacio}
            </Text>
          </Card>
        )
      }
      refreshControl={controlRefresco(refresco)}
      renderItem={({ item }) => renderFila(item)}
    />
  );
}

/** The room a form inside a tab group keeps below its last button, so the tab bar never covers it. */
export function EspacioBajoPestanas() {
  return <View style={styles.bajoPestanas} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: theme.colors.paper },
  columna: { flex: 1 },
  cabecera: { paddingHorizontal: theme.spacing[4], paddingVertical: theme.spacing[2] },
  contenido: { padding: theme.spacing[5], gap: theme.spacing[4] },
  formulario: { flexGrow: 1, padding: theme.spacing[6], gap: theme.spacing[4] },
  lista: { padding: theme.spacing[5], gap: theme.spacing[3] },
  encabezadoLista: { gap: theme.spacing[2], marginBottom: theme.spacing[1] },
  flotantes: {
    position: "absolute",
    right: theme.spacing[4],
    flexDirection: "column-reverse",
    alignItems: "flex-end",
    gap: theme.spacing[4],
    pointerEvents: "box-none",
  },
  bajoPestanas: { height: theme.spacing[24] },
  // No room of its own while the link hides the button: the row is as tall as what it holds.
  sosEnFila: { alignItems: "flex-end", paddingHorizontal: theme.spacing[4], backgroundColor: theme.colors.paper },
});
