import { StyleSheet, View } from "react-native";
import { theme } from "@/theme";
import { Button } from "@/ui/Button";

type PieGuardarProps = {
  label: string;
  onPress: () => void;
  loading: boolean;
  disabled?: boolean;
  testID?: string;
};

/** The footer under a form's scrolling area with its full-width save button. */
export function PieGuardar({ label, onPress, loading, disabled, testID }: PieGuardarProps) {
  return (
    <View style={styles.pie}>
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
    </View>
  );
}

const styles = StyleSheet.create({
  pie: {
    padding: theme.spacing[4],
    borderTopWidth: 1,
    borderTopColor: theme.colors.hairline,
    backgroundColor: theme.colors.paper,
  },
});
