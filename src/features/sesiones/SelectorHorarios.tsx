import { useState } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { Card } from "@/ui/Card";
import { ChipAccion } from "@/ui/ChipAccion";
import { MensajeError } from "@/ui/MensajeError";
import { Text } from "@/ui/Text";
import { generarSlots, type Slot } from "@/features/sesiones/generarSlots";
import { slotsLibres, type Sesion } from "@/features/sesiones/sesiones";
import { theme } from "@/theme";

type SelectorHorariosProps = {
  titulo: string;
  texto: string;
  /** The link's sessions: a slot one of them takes is not offered. */
  sesiones: readonly Sesion[];
  /** Resolves once the slot was taken or the question declined; throws its failure. */
  onElegir: (slot: Slot) => Promise<unknown>;
  error: string | null;
  onCerrar: () => void;
  testID: string;
};

/** The suggested slots as chips; every chip waits while one is being taken. */
export function SelectorHorarios({ titulo, texto, sesiones, onElegir, error, onCerrar, testID }: SelectorHorariosProps) {
  const [eligiendo, setEligiendo] = useState<string | null>(null);
  const elegir = async (slot: Slot) => {
    setEligiendo(slot.iso);
    try {
      await onElegir(slot);
    } finally {
      setEligiendo(null);
    }
  };
  return (
    <Card variant="flat" style={styles.selector} testID={testID}>
      <Text variant="h3">{titulo}</Text>
      <Text variant="muted">{texto}</Text>
      {/* Above the fifteen chips, where the patient who just pressed one can see it. */}
      <MensajeError mensaje={error} />
      <View style={styles.chips}>
        {slotsLibres(generarSlots(new Date()), sesiones).map((slot) => (
          <ChipAccion
            key={slot.iso}
            label={slot.label}
            accessibilityLabel={`Solicitar ${slot.label}`}
            activo={eligiendo === slot.iso}
            disabled={eligiendo !== null}
            testID={`slot-${slot.iso}`}
            onPress={() => void elegir(slot)}
          />
        ))}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cancelar"
        testID="selector-cancelar"
        onPress={onCerrar}
        style={({ pressed }) => [styles.cancelar, pressed && styles.pressed]}
      >
        <Text variant="muted" align="center">
          Cancelar
        </Text>
      </Pressable>
    </Card>
  );
}

const styles = StyleSheet.create({
  selector: { gap: theme.spacing[3] },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: theme.spacing[2] },
  cancelar: { minHeight: 44, justifyContent: "center" },
  pressed: { opacity: 0.6 },
});
