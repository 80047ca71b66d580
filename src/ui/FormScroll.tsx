import type { ReactNode } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { theme } from "@/theme";
import { CrisisButton } from "@/ui/CrisisButton";
import { EvitaTeclado } from "@/ui/EvitaTeclado";

type FormScrollProps = { children: ReactNode; testID?: string };

// A form column that stays usable with the on-screen keyboard open: it moves
// clear of the keyboard, scrolls, and a tap on a button while a field has focus
// still reaches the button instead of only closing the keyboard. Sign-in and onboarding
// forms are where a person may be before having any account: crisis help floats over them too.
export function FormScroll({ children, testID }: FormScrollProps) {
  return (
    <SafeAreaView style={styles.screen} edges={["top", "bottom"]}>
      <EvitaTeclado style={styles.screen}>
        <ScrollView
          testID={testID}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="interactive"
          showsVerticalScrollIndicator={false}
        >
          {children}
        </ScrollView>
      </EvitaTeclado>
      <CrisisButton variant="floating" siempre />
    </SafeAreaView>
  );
}

/** The room a form inside a tab group keeps below its last button, so the tab bar never covers it. */
export function EspacioBajoPestanas() {
  return <View style={styles.bajoPestanas} />;
}

const styles = StyleSheet.create({
  bajoPestanas: { height: theme.spacing[24] },
  screen: { flex: 1, backgroundColor: theme.colors.paper },
  // Room below the last control for the floating SOS button, so it never covers it.
  content: { flexGrow: 1, padding: theme.spacing[6], paddingBottom: 96, gap: theme.spacing[4] },
});
