import { StyleSheet, View } from "react-native";
import { CrisisButton } from "@/components/CrisisButton";
import { useAuth } from "@/session";
import { theme } from "@/theme";

// The start path: shown until the gate moves the user on, and kept for accounts it leaves here.
// A signed-in account whose profile could not load (no network at start) also waits here, and
// the way to the crisis screen must not wait with it.
export default function Inicio() {
  const { loading, session, profile } = useAuth();
  const sinPerfil = !loading && !!session && !profile;
  return <View style={styles.root}>{sinPerfil ? <CrisisButton /> : null}</View>;
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: "center", backgroundColor: theme.colors.paper },
});
