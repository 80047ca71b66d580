import { StyleSheet, View } from "react-native";
import { direccionTel, type LineaCrisis } from "@/logic/lineasCrisis";
import { PASOS_PLAN, type PersonaPlan, type PlanSeguridad } from "@/features/crisis/planSeguridad";
import { abrirUrl } from "@/platform/abrirUrl";
import { theme } from "@/theme";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { Text } from "@/ui/Text";

/** A name with its number; the number dials with one touch when a phone can dial it. */
function Llamable({ persona }: { persona: PersonaPlan }) {
  const tel = direccionTel(persona.telefono);
  return (
    <View style={styles.persona}>
      <View style={styles.personaTexto}>
        <Text variant="bodyL">{persona.nombre || persona.telefono}</Text>
        {persona.nombre && persona.telefono ? <Text variant="muted">{persona.telefono}</Text> : null}
      </View>
      {tel ? (
        <Button size="sm" accessibilityLabel={`Llamar a ${persona.nombre || persona.telefono}`} onPress={() => void abrirUrl(tel)} style={styles.llamar}>
          Llamar
        </Button>
      ) : null}
    </View>
  );
}

type Props = {
  plan: PlanSeguridad;
  /** The crisis lines, always part of step 5. */
  lineas: readonly LineaCrisis[];
  /** The therapist's name when there is an active link. */
  terapeuta?: string | null;
};

/** The plan as it is read in a crisis: every step in order, every number one touch away. */
export function VistaPlan({ plan, lineas, terapeuta }: Props) {
  return (
    <View style={styles.pasos}>
      {PASOS_PLAN.map((paso) => {
        const extra =
          paso.clave === "profesionales"
            ? [
                ...(terapeuta ? [{ nombre: `${terapeuta} (tu terapeuta, en Mensajes)`, telefono: "" }] : []),
                ...lineas.map((l) => ({ nombre: l.nombre, telefono: l.telefono })),
              ]
            : [];
        const vacio = plan[paso.clave].length === 0 && extra.length === 0;
        return (
          <Card key={paso.clave} variant="flat" style={styles.paso} testID={`plan-paso-${paso.clave}`}>
            <Text variant="h3" accessibilityRole="header">
              {paso.numero ? `${paso.numero}. ${paso.titulo}` : paso.titulo}
            </Text>
            {vacio ? <Text variant="muted">Aún no escribiste nada aquí.</Text> : null}
            {paso.tipo === "texto"
              ? plan[paso.clave].map((texto, i) => (
                  <Text key={i} variant="bodyL">{`• ${texto}`}</Text>
                ))
              : [...plan[paso.clave], ...extra].map((persona, i) => <Llamable key={i} persona={persona} />)}
          </Card>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  pasos: { gap: theme.spacing[3] },
  paso: { gap: theme.spacing[2] },
  persona: { flexDirection: "row", alignItems: "center", gap: theme.spacing[3], minHeight: 44 },
  personaTexto: { flex: 1 },
  llamar: { borderRadius: theme.radii.pill, minHeight: 44 },
});
