import { StyleSheet, View } from "react-native";
import { Circle, Path, Svg } from "@/platform/svg";
import { abrirUrl } from "@/platform/abrirUrl";
import { horaLocal } from "@/logic/horaLocal";
import { diasDesdeHoy, type Sesion } from "@/features/sesiones/sesiones";
import { theme } from "@/theme";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { Text } from "@/ui/Text";
import { etiquetaClave } from "@/logic/etiquetaClave";
import { textoAbre } from "@/logic/textoAbre";
import { msHastaCambio, ventanaLlamada } from "@/logic/ventanaLlamada";
import { useAhora } from "@/ui/useAhora";
import { AccionesSesion } from "@/features/sesiones/AccionesSesion";

const diaMes = new Intl.DateTimeFormat("es-MX", { day: "numeric", month: "long" });
const diaSemana = new Intl.DateTimeFormat("es-MX", { weekday: "long" });

const MUTED = theme.colors.muted;

// The call link is typed on the therapist's side: only a web address goes to the opener, never a
// javascript: or data: URL, which a browser would run inside the app's own page.
function enlaceWeb(url: string | null): string | null {
  const limpio = url?.trim() ?? "";
  return /^https?:\/\//i.test(limpio) ? limpio : null;
}

// Drawn rather than the pin emoji, which shows as an empty box where no emoji font is installed.
function Pin({ color }: { color: string }) {
  return (
    <Svg width={12} height={16} viewBox="0 0 12 16" accessible={false} testID="sesion-lugar-icono">
      <Path d="M6 0.75a5.25 5.25 0 0 0-5.25 5.25c0 3.9 5.25 9.25 5.25 9.25s5.25-5.35 5.25-9.25A5.25 5.25 0 0 0 6 0.75z" fill={color} />
      <Circle cx={6} cy={6} r={2} fill={theme.colors.bone} />
    </Svg>
  );
}

function etiquetaDia(fecha: Date, desplazamiento: number): string {
  if (desplazamiento === 0) return "HOY";
  if (desplazamiento === 1) return "MAÑANA";
  return diaSemana.format(fecha).toUpperCase();
}

/** With `acciones`, the patient's actions on it (the sessions list gives the link's sessions and agenda). */
type ProxSesionCardProps = { sesion: Sesion; acciones?: { agenda: boolean; sesiones: readonly Sesion[] } };

/** One upcoming session; today's is drawn on the deep surface. */
export function ProxSesionCard({ sesion, acciones }: ProxSesionCardProps) {
  const ahora = useAhora((t) => msHastaCambio(sesion, t));
  const ventana = ventanaLlamada(sesion, ahora);
  const fecha = new Date(sesion.fecha_programada);
  const desplazamiento = diasDesdeHoy(sesion.fecha_programada, ahora);
  const hoy = desplazamiento === 0;
  const enlace = sesion.modalidad !== "presencial" ? enlaceWeb(sesion.link_videollamada) : null;
  const conLugar = !!sesion.ubicacion && sesion.modalidad !== "online";

  return (
    <Card style={[styles.card, hoy && styles.hoy]} testID={hoy ? "sesion-hoy" : "sesion-proxima"}>
      <Text variant="caption" color={hoy ? theme.colors.bone : MUTED}>
        {etiquetaDia(fecha, desplazamiento)}
      </Text>
      <Text variant="h2" color={hoy ? theme.colors.bone : theme.colors.ink}>
        {diaMes.format(fecha)}
      </Text>
      <Text variant="bodyL" color={hoy ? "rgba(250,247,241,0.85)" : theme.colors.ink}>
        {`${horaLocal(fecha)} · ${sesion.duracion_min} min · ${etiquetaClave(sesion.modalidad)}`}
      </Text>
      {enlace && ventana.tipo === "antes" ? (
        <Text variant="muted" color={hoy ? theme.colors.mutedOnBrand : MUTED} testID="videollamada-abre">
          {textoAbre(ventana.abre, ahora)}
        </Text>
      ) : null}
      {enlace && ventana.tipo === "abierta" ? (
        <View style={styles.llamada}>
          <Button
            variant={hoy ? "inverse" : "primary"}
            fullWidth
            accessibilityLabel="Entrar a la videollamada"
            testID="entrar-videollamada"
            onPress={() => void abrirUrl(enlace)}
          >
            Entrar a la videollamada
          </Button>
        </View>
      ) : null}
      {conLugar ? (
        <View style={styles.lugar}>
          <Pin color={hoy ? theme.colors.mutedOnBrand : MUTED} />
          <Text variant="muted" color={hoy ? theme.colors.mutedOnBrand : MUTED} style={styles.lugarTexto}>
            {sesion.ubicacion}
          </Text>
        </View>
      ) : null}
      {acciones ? <AccionesSesion sesion={sesion} {...acciones} ahora={ahora} hoy={hoy} /> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: theme.spacing[1] },
  hoy: { backgroundColor: theme.colors.ulviaDeep },
  llamada: { marginTop: theme.spacing[3] },
  lugar: { flexDirection: "row", alignItems: "center", gap: theme.spacing[2] },
  lugarTexto: { flexShrink: 1 },
});
