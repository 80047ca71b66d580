import { useRouter, type Href } from "expo-router";
import { Pressable, StyleSheet } from "react-native";
import { theme } from "@/theme";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { Text } from "@/ui/Text";

type Grupo = "(paciente)" | "(sin-terapeuta)";

/** The account's own card on the account screen and the self-help profile: password, data copy, and erasing it last. */
export function MiCuentaCard({ grupo }: { grupo: Grupo }) {
  const router = useRouter();
  const filas: { label: string; ruta: Href; testID: string }[] = [
    { label: "Cambiar contraseña", ruta: `/${grupo}/cambiar-contrasena` as Href, testID: "mi-cuenta-contrasena" },
    { label: "Descargar mis datos", ruta: `/${grupo}/mis-datos` as Href, testID: "mi-cuenta-datos" },
  ];
  return (
    <Card variant="flat" style={styles.tarjeta}>
      <Text variant="h3">Tus datos y tu acceso</Text>
      {filas.map((f) => (
        <Pressable
          key={f.testID}
          testID={f.testID}
          accessibilityRole="button"
          accessibilityLabel={f.label}
          onPress={() => router.push(f.ruta)}
          style={({ pressed }) => [styles.fila, pressed && styles.pressed]}
        >
          <Text color={theme.colors.ulviaSage}>{f.label}</Text>
        </Pressable>
      ))}
      <Button
        testID="mi-cuenta-eliminar"
        accessibilityLabel="Eliminar mi cuenta"
        variant="danger"
        onPress={() => router.push(`/${grupo}/eliminar-cuenta` as Href)}
        style={styles.eliminar}
      >
        Eliminar mi cuenta
      </Button>
    </Card>
  );
}

const styles = StyleSheet.create({
  tarjeta: { gap: theme.spacing[2] },
  fila: { minHeight: 44, justifyContent: "center", alignSelf: "flex-start" },
  eliminar: { alignSelf: "flex-start", marginTop: theme.spacing[2] },
  pressed: { opacity: 0.85 },
});
