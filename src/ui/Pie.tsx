import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { theme } from "@/theme";
import { Button } from "@/ui/Button";
import { useDisposicionCompacta } from "@/ui/useDisposicionCompacta";

/**
 * A form's footer: its primary action row under the scrolling area. Given to the frame as `pie`,
 * which keeps it above the keyboard and the SOS button above it. `fila` lays a secondary action
 * beside the primary one, stacked (primary first, full width) where they would not fit.
 */
export function Pie({ children, fila = false }: { children: ReactNode; fila?: boolean }) {
  const apilado = useDisposicionCompacta();
  return <View style={[styles.pie, fila && (apilado ? styles.apilado : styles.fila)]}>{children}</View>;
}

type PieGuardarProps = {
  label: string;
  onPress: () => void;
  loading: boolean;
  disabled?: boolean;
  testID?: string;
};

/** The footer with a form's full-width save button. */
export function PieGuardar({ label, onPress, loading, disabled, testID }: PieGuardarProps) {
  return (
    <Pie>
      <Button
        variant="primary"
        size="lg"
        fullWidth
        testID={testID}
        accessibilityLabel={label}
        disabled={disabled}
        loading={loading}
        onPress={onPress}
      >
        {label}
      </Button>
    </Pie>
  );
}

const styles = StyleSheet.create({
  pie: {
    paddingHorizontal: theme.spacing[5],
    paddingVertical: theme.spacing[3],
    gap: theme.spacing[2],
    borderTopWidth: 1,
    borderTopColor: theme.colors.hairline,
    backgroundColor: theme.colors.paper,
  },
  fila: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  apilado: { flexDirection: "column-reverse", alignItems: "stretch" },
});
