import { useEffect, useState } from "react";
import { StyleSheet, Switch, View } from "react-native";
import { cambiarAvisoCrisis, leerVinculoAviso, type VinculoAviso } from "@/datos/avisoCrisis";
import { mensajeFallo } from "@/logic/mensajeFallo";
import { useOcupado } from "@/logic/useOcupado";
import { useAuth } from "@/session/useAuth";
import { theme } from "@/theme";
import { MensajeError } from "./MensajeError";
import { Text } from "./Text";

export const ETIQUETA_AVISO = "Avisar a mi terapeuta si activo el módulo de crisis";
const FALLO_AVISO = "No pudimos cambiar el aviso a tu terapeuta. Inténtalo de nuevo.";

type Props = {
  /** The link as already read by the caller; read here when not given. */
  vinculo?: VinculoAviso | null;
  /** Told once a change landed. */
  onCambio?: (vinculo: VinculoAviso) => void;
};

/**
 * The patient's own consent to the automatic crisis alert, on the active link. The switch
 * moves only once the backend has the new value: a failed write leaves it as it was.
 */
export function AvisoCrisisSwitch({ vinculo: dado, onCambio }: Props) {
  const { user } = useAuth();
  const [vinculo, setVinculo] = useState<VinculoAviso | null | undefined>(dado);
  const [error, setError] = useState<string | null>(null);
  const [ocupado, ejecutar] = useOcupado();

  useEffect(() => {
    if (dado !== undefined) {
      setVinculo(dado);
      return;
    }
    if (!user) return;
    let vigente = true;
    leerVinculoAviso(user.id)
      .then((v) => vigente && setVinculo(v))
      .catch(() => vigente && setVinculo(null));
    return () => {
      vigente = false;
    };
  }, [dado, user]);

  if (!vinculo) return null;

  const cambiar = (notificar: boolean) =>
    ejecutar(async () => {
      setError(null);
      try {
        const nuevo = { id: vinculo.id, notificar: await cambiarAvisoCrisis(vinculo.id, notificar) };
        setVinculo(nuevo);
        onCambio?.(nuevo);
      } catch (e) {
        setError(mensajeFallo(e, FALLO_AVISO));
      }
    });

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
          disabled={ocupado}
          onValueChange={(v) => void cambiar(v)}
          trackColor={{ true: theme.colors.ulviaSage, false: "rgba(46, 59, 46, 0.24)" }}
          thumbColor={theme.colors.bone}
        />
      </View>
      <Text variant="muted">Tu terapeuta no verá detalles, solo que necesitas atención. Puedes cambiarlo cuando quieras.</Text>
      <MensajeError mensaje={error} />
    </View>
  );
}

const styles = StyleSheet.create({
  caja: { gap: theme.spacing[2] },
  fila: { flexDirection: "row", alignItems: "center", gap: theme.spacing[3], minHeight: 44 },
  texto: { flex: 1 },
});
