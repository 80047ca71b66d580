import { useEffect } from "react";
import { Encabezado, type EnlaceAtras } from "@/ui/Encabezado";
import { Pantalla } from "@/ui/Pantalla";
import { useAtrasCrisis } from "@/features/crisis/useAtrasCrisis";
import { Pressable, StyleSheet, View } from "react-native";
import { useNavigation } from "expo-router";
import { useLineasCrisis } from "@/features/crisis/datosLineas";
import { direccionTel, type LineaCrisis } from "@/logic/lineasCrisis";
import { abrirUrl } from "@/platform/abrirUrl";
import { theme } from "@/theme";
import { Card } from "@/ui/Card";
import { Text } from "@/ui/Text";
import { TextoLector } from "@/ui/TextoLector";

export const AVISO_SIN_CONEXION = "Sin conexión: esta es la lista guardada en este dispositivo.";
export const TITULO_RECURSOS = "Recursos de emergencia";

/** One line: a card that dials with one touch, or, for a number phones will not dial, one to dial by hand. */
export function LineaCard({ linea }: { linea: LineaCrisis }) {
  const tel = direccionTel(linea.telefono);
  const contenido = (
    <Card variant="flat" style={[styles.card, tel ? styles.conLlamar : null]}>
      <View style={styles.texto}>
        {tel ? <TextoLector>Llamar a</TextoLector> : null}
        <Text variant="h3">{linea.nombre}</Text>
        <Text style={styles.telefono}>{linea.telefono}</Text>
        {linea.descripcion ? <Text variant="muted">{linea.descripcion}</Text> : null}
        {linea.horario ? <Text variant="caption">{linea.horario}</Text> : null}
        {tel ? null : <Text variant="caption">Marca este número a mano desde el teclado de tu teléfono.</Text>}
      </View>
      {/* What the whole card does, drawn as the plan draws it; its name already starts with it. */}
      {tel ? (
        <View style={styles.llamar} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <Text style={styles.llamarTexto}>Llamar</Text>
        </View>
      ) : null}
    </Card>
  );
  if (!tel) {
    return (
      // Read as one piece, from its own lines: they already say to dial it by hand.
      <View accessible testID={`linea-${linea.id}`}>
        {contenido}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      testID={`linea-${linea.id}`}
      onPress={() => void abrirUrl(tel)}
      style={({ pressed }) => pressed && styles.pressed}
    >
      {contenido}
    </Pressable>
  );
}

type Props = {
  /** The back link, where there is no group around the screen. */
  atras?: EnlaceAtras;
};

/**
 * The crisis-line directory for everyone, signed in or not. It never waits for the network:
 * the built-in lines and the last list read show at once, and the backend's answer only adds
 * to them or updates them.
 */
export function RecursosEmergenciaScreen({ atras: propio }: Props) {
  const atras = useAtrasCrisis(propio);
  const navigation = useNavigation();
  const { lineas, sinConexion } = useLineasCrisis();

  useEffect(() => {
    navigation.setOptions({ title: "Recursos de ayuda" });
  }, [navigation]);

  return (
    <Pantalla bordes={["top", "bottom"]} contenidoStyle={styles.content}>
      <Encabezado
        atras={atras}
        titulo={TITULO_RECURSOS}
        nivel="h2"
        linea="Líneas profesionales de ayuda en crisis. Disponibles para llamar directamente."
      />
      {sinConexion ? (
        <Text variant="caption" testID="lineas-sin-conexion">
          {AVISO_SIN_CONEXION}
        </Text>
      ) : null}
      {lineas.map((linea) => (
        <LineaCard key={linea.id} linea={linea} />
      ))}
    </Pantalla>
  );
}

const styles = StyleSheet.create({
  content: { gap: theme.spacing[3] },
  card: { gap: theme.spacing[3] },
  // Side by side while both fit; with large text the pill goes under the number.
  conLlamar: { flexDirection: "row", flexWrap: "wrap", alignItems: "center" },
  texto: { flexGrow: 1, flexShrink: 1, flexBasis: 180, gap: theme.spacing[1] },
  llamar: {
    minHeight: 44,
    justifyContent: "center",
    paddingHorizontal: theme.spacing[4],
    borderRadius: theme.radii.pill,
    backgroundColor: theme.colors.ulviaSage,
  },
  llamarTexto: { fontFamily: theme.fontFamily.sansMedium, fontSize: 14, lineHeight: 18, color: theme.colors.bone },
  telefono: {
    fontFamily: theme.fontFamily.serifMedium,
    fontSize: 28,
    lineHeight: 34,
    color: theme.colors.ulviaSage,
  },
  pressed: { opacity: 0.85 },
});
