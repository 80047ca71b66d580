import { StyleSheet } from "react-native";
import type { ProxSesion } from "@/features/inicio/datos";
import { textoAbre } from "@/logic/textoAbre";
import { msHastaCambio, ventanaLlamada } from "@/logic/ventanaLlamada";
import { abrirUrl } from "@/platform/abrirUrl";
import { urlPermitida } from "@/platform/urlPermitida";
import { theme } from "@/theme";
import { Button } from "@/ui/Button";
import { Text } from "@/ui/Text";
import { useAhora } from "@/ui/useAhora";

/** The next session's call, by the same window as the sessions list: the button, or when it opens. */
export function LlamadaInicio({ sesion }: { sesion: ProxSesion }) {
  const ahora = useAhora((t) => msHastaCambio(sesion, t));
  const enlace = sesion.modalidad !== "presencial" && urlPermitida(sesion.link_videollamada) && /^https?:/i.test(sesion.link_videollamada.trim()) ? sesion.link_videollamada.trim() : null;
  if (!enlace) return null;
  const ventana = ventanaLlamada(sesion, ahora);
  if (ventana.tipo === "abierta") {
    return (
      <Button fullWidth onPress={() => void abrirUrl(enlace)} testID="inicio-videollamada">
        Entrar a la videollamada
      </Button>
    );
  }
  if (ventana.tipo === "antes") {
    return (
      <Text variant="muted" style={styles.abre} testID="inicio-videollamada-abre">
        {textoAbre(ventana.abre, ahora)}
      </Text>
    );
  }
  return null;
}

const styles = StyleSheet.create({ abre: { paddingHorizontal: theme.spacing[2] } });
