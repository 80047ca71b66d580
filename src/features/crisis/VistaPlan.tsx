import { StyleSheet, View } from "react-native";
import { direccionTel, type LineaCrisis } from "@/logic/lineasCrisis";
import { telefonoParaLeer } from "@/logic/telefono";
import { PASOS_PLAN, type PersonaPlan, type PlanSeguridad } from "@/features/crisis/planSeguridad";
import { abrirUrl } from "@/platform/abrirUrl";
import { theme } from "@/theme";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { Text } from "@/ui/Text";

/**
 * A name with its number; the number dials with one touch when a phone can dial it. The person's
 * own numbers are checked (`propio`): one saved before numbers were checked that no phone can
 * dial says so and offers "Corregir" instead of a call. A crisis line reads as the service keeps it.
 */
function Llamable({ persona, propio, onCorregir }: { persona: PersonaPlan; propio: boolean; onCorregir?: () => void }) {
  const legible = propio && persona.telefono ? telefonoParaLeer(persona.telefono) : null;
  const imposible = propio && !!persona.telefono && !legible;
  const tel = imposible ? null : direccionTel(persona.telefono);
  const nombre = persona.nombre || persona.telefono;
  return (
    <View style={styles.persona}>
      <View style={styles.personaTexto}>
        <Text variant="bodyL">{persona.nombre || legible || persona.telefono}</Text>
        {imposible ? (
          <Text variant="muted" color={theme.colors.error}>{`${persona.telefono}: este número no se puede marcar.`}</Text>
        ) : persona.nombre && persona.telefono ? (
          <Text variant="muted">{legible ?? persona.telefono}</Text>
        ) : null}
      </View>
      {tel ? (
        <Button size="sm" accessibilityLabel={`Llamar a ${nombre}`} onPress={() => void abrirUrl(tel)} style={styles.llamar}>
          Llamar
        </Button>
      ) : imposible && onCorregir ? (
        <Button size="sm" variant="secondary" accessibilityLabel={`Corregir el número de ${nombre}`} onPress={onCorregir} style={styles.llamar}>
          Corregir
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
  /** Opens the editor, for a saved number no phone can dial. */
  onCorregir?: () => void;
};

/** The plan as it is read in a crisis: every step in order, every number one touch away. */
export function VistaPlan({ plan, lineas, terapeuta, onCorregir }: Props) {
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
              : [
                  ...plan[paso.clave].map((persona, i) => (
                    <Llamable key={`p${i}`} persona={persona} propio onCorregir={onCorregir} />
                  )),
                  ...extra.map((persona, i) => <Llamable key={`e${i}`} persona={persona} propio={false} />),
                ]}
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
