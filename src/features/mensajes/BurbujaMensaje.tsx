import { StyleSheet, View } from "react-native";
import { horaLocal } from "@/logic/horaLocal";
import { theme } from "@/theme";
import { Text } from "@/ui/Text";

type BurbujaMensajeProps = { contenido: string; creadoAt: string; leidoAt: string | null; propio: boolean };

/**
 * One message: the patient's own at the right on sage, saying whether the therapist read it; the
 * therapist's at the left on bone.
 */
export function BurbujaMensaje({ contenido, creadoAt, leidoAt, propio }: BurbujaMensajeProps) {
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
        testID={propio ? "mensaje-estado" : undefined}
      >
        {propio ? `${hora} · ${leidoAt ? "Leído" : "Enviado"}` : hora}
      </Text>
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
