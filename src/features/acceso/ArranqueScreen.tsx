import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { Button } from "@/ui/Button";
import { CrisisButton } from "@/ui/CrisisButton";
import { Pantalla } from "@/ui/Pantalla";
import { Text } from "@/ui/Text";
import { useAuth } from "@/session";
import { theme } from "@/theme";

// The start path: shown until the gate moves the user on, and kept for accounts it leaves here.
// A signed-in account whose profile could not load (no network at start) also waits here: the way
// to the crisis screen must not wait with it, and the person can try again once back online.
export default function Inicio() {
  const { loading, session, profile, refreshProfile } = useAuth();
  const [reintentando, setReintentando] = useState(false);
  const sinPerfil = !loading && !!session && !profile;

  const reintentar = async () => {
    setReintentando(true);
    try {
      await refreshProfile();
    } finally {
      setReintentando(false);
    }
  };

  return (
    <Pantalla tipo="fijo" bordes={[]} contenidoStyle={styles.root}>
      {sinPerfil ? (
        <>
          <View style={styles.aviso}>
            <Text variant="bodyM" align="center">
              No pudimos cargar tu cuenta. Revisa tu conexión e inténtalo de nuevo.
            </Text>
            <Button testID="inicio-reintentar" accessibilityLabel="Reintentar" loading={reintentando} onPress={reintentar}>
              Reintentar
            </Button>
          </View>
          <CrisisButton />
        </>
      ) : null}
    </Pantalla>
  );
}

const styles = StyleSheet.create({
  root: { justifyContent: "center" },
  aviso: { gap: theme.spacing[4], paddingHorizontal: theme.spacing[6], marginBottom: theme.spacing[6] },
});
