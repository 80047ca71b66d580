import { StyleSheet, Switch, View } from "react-native";
import { cambiarAvisoCrisis, useVinculoAviso } from "@/datos/avisoCrisis";
import { useEscritura } from "@/datos/useEscritura";
import { clavesVinculaciones, type Vinculo } from "@/datos/vinculaciones";
import { useAuth } from "@/session/useAuth";
import { theme } from "@/theme";
import { MensajeError } from "@/ui/MensajeError";
import { Text } from "@/ui/Text";

export const ETIQUETA_AVISO = "Avisar a mi terapeuta si activo el módulo de crisis";
const FALLO_AVISO = "No pudimos cambiar el aviso a tu terapeuta. Inténtalo de nuevo.";

/**
 * The patient's own consent to the automatic crisis alert, on the active link. The switch
 * moves only once the backend has the new value: a failed write leaves it as it was.
 */
export function AvisoCrisisSwitch() {
  const userId = useAuth().user?.id;
  const { data: vinculo } = useVinculoAviso();
  const cambio = useEscritura({
    accion: ({ id, notificar }: { id: string; notificar: boolean }) => cambiarAvisoCrisis(id, notificar),
    porDefecto: FALLO_AVISO,
    // The stored value shows at once, on this switch and wherever the link is drawn.
    alLograr: (notificar, { id }, cliente) =>
      cliente.setQueryData<Vinculo[]>(clavesVinculaciones.delPaciente(userId), (vinculos) =>
        vinculos?.map((v) => (v.id === id ? { ...v, notificar_crisis_terapeuta: notificar } : v)),
      ),
    invalida: [clavesVinculaciones.delPaciente(userId)],
  });

  if (!vinculo) return null;

  return (
    <View style={styles.caja}>
      <View style={styles.fila}>
        <Text variant="bodyM" style={styles.texto}>
          {ETIQUETA_AVISO}
        </Text>
        <Switch
          accessibilityLabel={ETIQUETA_AVISO}
          testID="aviso-crisis-switch"
          value={vinculo.notificar}
          disabled={cambio.enviando}
          onValueChange={(notificar) => void cambio.enviar({ id: vinculo.id, notificar })}
          trackColor={{ true: theme.colors.ulviaSage, false: "rgba(46, 59, 46, 0.24)" }}
          thumbColor={theme.colors.bone}
          // react-native-web draws the "on" thumb in its own teal unless told.
          {...({ activeThumbColor: theme.colors.bone } as object)}
        />
      </View>
      <Text variant="muted">Tu terapeuta no verá detalles, solo que necesitas atención. Puedes cambiarlo cuando quieras.</Text>
      <MensajeError mensaje={cambio.error} />
    </View>
  );
}

const styles = StyleSheet.create({
  caja: { gap: theme.spacing[2] },
  fila: { flexDirection: "row", alignItems: "center", gap: theme.spacing[3], minHeight: 44 },
  texto: { flex: 1 },
});
