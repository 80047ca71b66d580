import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { horaLocal } from "@/logic/horaLocal";
import { theme } from "@/theme";
import { Text } from "@/ui/Text";

type BurbujaMensajeProps = {
  contenido: string;
  /** When it was written: a message sent late shows its own time, though it sits where it landed. */
  creadoAt: string;
  leidoAt: string | null;
  propio: boolean;
  /** Where a message still on the device stands ("Pendiente de enviar"); it replaces "Enviado". */
  estado?: ReactNode;
};

/**
 * One message: the patient's own at the right on sage, saying whether the therapist read it; the
 * therapist's at the left on bone.
 */
export function BurbujaMensaje({ contenido, creadoAt, leidoAt, propio, estado }: BurbujaMensajeProps) {
  const hora = horaLocal(creadoAt);
  return (
    <View
      style={[styles.burbuja, propio ? styles.propia : styles.ajena]}
      testID={propio ? "mensaje-propio" : "mensaje-terapeuta"}
    >
      <Text variant="bodyM" color={propio ? theme.colors.bone : theme.colors.ink}>
        {contenido}
      </Text>
      <Text
        style={[styles.hora, { color: propio ? theme.colors.mutedOnBrand : theme.colors.muted }]}
        testID={propio && !estado ? "mensaje-estado" : undefined}
      >
        {propio && !estado ? `${hora} · ${leidoAt ? "Leído" : "Enviado"}` : hora}
      </Text>
      {estado}
    </View>
  );
}

const styles = StyleSheet.create({
  burbuja: {
    maxWidth: "78%",
    borderRadius: theme.radii.lg,
    paddingHorizontal: theme.spacing[3],
    paddingVertical: theme.spacing[2],
    gap: theme.spacing[1],
  },
  propia: { alignSelf: "flex-end", backgroundColor: theme.colors.ulviaSage, borderBottomRightRadius: 4 },
  ajena: {
    alignSelf: "flex-start",
    backgroundColor: theme.colors.bone,
    borderWidth: 1,
    borderColor: theme.colors.hairline,
    borderBottomLeftRadius: 4,
  },
  hora: { fontFamily: theme.fontFamily.sansMedium, fontSize: 10, lineHeight: 14 },
});
