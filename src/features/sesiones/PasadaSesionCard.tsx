import { StyleSheet, View } from "react-native";
import { notaVisible, type Sesion } from "@/features/sesiones/sesiones";
import { theme } from "@/theme";
import { Card } from "@/ui/Card";
import { EstadoBadge } from "@/features/sesiones/EstadoBadge";
import { Text } from "@/ui/Text";

const fechaCompleta = new Intl.DateTimeFormat("es-MX", { day: "numeric", month: "long", year: "numeric" });

/** One session of the history, with the summary only when the therapist released it. */
export function PasadaSesionCard({ sesion, testID = "sesion-pasada" }: { sesion: Sesion; testID?: string }) {
  const resumen = notaVisible(sesion.nota);
  return (
    <Card variant="flat" testID={testID}>
      <View style={styles.cabecera}>
        <Text style={styles.fecha}>{fechaCompleta.format(new Date(sesion.fecha_programada))}</Text>
        <EstadoBadge estado={sesion.estado} />
      </View>
      {sesion.numero != null ? <Text variant="muted">{`Sesión #${sesion.numero}`}</Text> : null}
      {resumen ? (
        <View style={styles.nota}>
          <Text variant="caption">RESUMEN DE TU SESIÓN</Text>
          <Text variant="bodyM" style={styles.resumen}>
            {resumen}
          </Text>
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  cabecera: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: theme.spacing[2] },
  fecha: { fontFamily: theme.fontFamily.sansMedium, flexShrink: 1 },
  nota: {
    marginTop: theme.spacing[3],
    paddingTop: theme.spacing[3],
    borderTopWidth: 1,
    borderTopColor: theme.colors.hairline,
    gap: theme.spacing[1],
  },
  resumen: { lineHeight: 22 },
});
