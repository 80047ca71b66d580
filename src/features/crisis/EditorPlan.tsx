import type { ReactNode } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import type { NivelPrivacidad } from "@/features/crisis/datosPlan";
import { esMX } from "@/i18n";
import { PASOS_PLAN, type PersonaPlan, type PlanSeguridad } from "@/features/crisis/planSeguridad";
import { TELEFONO_INVALIDO } from "@/logic/telefono";
import { theme } from "@/theme";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { ChipSeleccion } from "@/ui/ChipSeleccion";
import { Input } from "@/ui/Input";
import { Text } from "@/ui/Text";

export type Contacto = { nombre: string; telefono: string };

const PRIVACIDAD: { key: NivelPrivacidad; label: string }[] = [
  { key: "privado", label: esMX.paciente.privacyPrivate },
  { key: "compartido", label: esMX.paciente.privacyShared },
  { key: "marcado_sesion", label: esMX.paciente.privacyForSession },
];

type Props = {
  plan: PlanSeguridad;
  privacidad: NivelPrivacidad;
  onChange: (plan: PlanSeguridad) => void;
  onPrivacidad: (privacidad: NivelPrivacidad) => void;
  /** Trusted contacts to pick for step 4. */
  contactos: readonly Contacto[];
  /** Whether there is a therapist who could read a shared plan. */
  conTerapeuta: boolean;
  /** Phone fields a save refused, as "personas-0" (`telefonosInvalidos`). */
  erroresTelefono?: ReadonlySet<string>;
};

/** One entry of a step with its "Quitar" control beside it. */
function Entrada({ titulo, id, onQuitar, children }: { titulo: string; id: string; onQuitar: () => void; children: ReactNode }) {
  return (
    <View style={styles.fila}>
      <View style={styles.campo}>{children}</View>
      <Pressable accessibilityRole="button" accessibilityLabel={`Quitar de ${titulo}`} hitSlop={8} onPress={onQuitar} style={styles.quitar} testID={`${id}-quitar`}>
        <Text variant="muted">Quitar</Text>
      </Pressable>
    </View>
  );
}

/** Every step as a short list to add to, reword and remove from. */
export function EditorPlan({ plan, privacidad, onChange, onPrivacidad, contactos, conTerapeuta, erroresTelefono }: Props) {
  const cambiar = <K extends keyof PlanSeguridad>(clave: K, lista: PlanSeguridad[K]) => onChange({ ...plan, [clave]: lista });
  const quitar = (clave: keyof PlanSeguridad, i: number) =>
    onChange({ ...plan, [clave]: (plan[clave] as unknown[]).filter((_, j) => j !== i) });

  return (
    <View style={styles.pasos}>
      {PASOS_PLAN.map((paso) => (
        <Card key={paso.clave} variant="flat" style={styles.paso}>
          <Text variant="h3" accessibilityRole="header">
            {paso.numero ? `${paso.numero}. ${paso.titulo}` : paso.titulo}
          </Text>
          <Text variant="muted">{paso.ayuda}</Text>
          {paso.tipo === "texto"
            ? plan[paso.clave].map((texto, i) => (
                <Entrada key={i} titulo={paso.titulo} id={`plan-${paso.clave}-${i}`} onQuitar={() => quitar(paso.clave, i)}>
                  <Input
                    accessibilityLabel={`${paso.titulo}, ${i + 1}`}
                    placeholder={paso.ejemplo}
                    value={texto}
                    maxLength={300}
                    multiline
                    onChangeText={(v) => cambiar(paso.clave, plan[paso.clave].map((t, j) => (j === i ? v : t)))}
                    testID={`plan-${paso.clave}-${i}`}
                  />
                </Entrada>
              ))
            : plan[paso.clave].map((persona, i) => {
                const poner = (p: Partial<PersonaPlan>) =>
                  cambiar(paso.clave, plan[paso.clave].map((x, j) => (j === i ? { ...x, ...p } : x)));
                return (
                  <Entrada key={i} titulo={paso.titulo} id={`plan-${paso.clave}-${i}`} onQuitar={() => quitar(paso.clave, i)}>
                    <Input
                      label="Nombre"
                      placeholder={paso.ejemplo}
                      value={persona.nombre}
                      maxLength={120}
                      onChangeText={(nombre) => poner({ nombre })}
                      testID={`plan-${paso.clave}-${i}-nombre`}
                    />
                    <Input
                      label="Teléfono"
                      placeholder="55 1234 5678"
                      keyboardType="phone-pad"
                      value={persona.telefono}
                      maxLength={40}
                      onChangeText={(telefono) => poner({ telefono })}
                      error={erroresTelefono?.has(`${paso.clave}-${i}`) ? TELEFONO_INVALIDO : undefined}
                      testID={`plan-${paso.clave}-${i}-telefono`}
                    />
                  </Entrada>
                );
              })}
          {paso.clave === "personas" && contactos.length > 0 ? (
            <View style={styles.chips}>
              <Text variant="caption">De tus contactos de confianza</Text>
              {contactos.map((c) => (
                <ChipSeleccion
                  key={`${c.nombre}-${c.telefono}`}
                  shape="pill"
                  label={`+ ${c.nombre}`}
                  accessibilityLabel={`Agregar a ${c.nombre}`}
                  labelStyle={styles.chipTexto}
                  selected={plan.personas.some((p) => p.nombre === c.nombre && p.telefono === c.telefono)}
                  onPress={() => {
                    if (!plan.personas.some((p) => p.nombre === c.nombre && p.telefono === c.telefono)) {
                      cambiar("personas", [...plan.personas, { nombre: c.nombre, telefono: c.telefono }]);
                    }
                  }}
                />
              ))}
            </View>
          ) : null}
          <Button
            variant="ghost"
            size="sm"
            accessibilityLabel={`Agregar a ${paso.titulo}`}
            testID={`plan-${paso.clave}-agregar`}
            onPress={() =>
              paso.tipo === "texto"
                ? cambiar(paso.clave, [...plan[paso.clave], ""])
                : cambiar(paso.clave, [...plan[paso.clave], { nombre: "", telefono: "" }])
            }
            style={styles.agregar}
          >
            + Agregar
          </Button>
        </Card>
      ))}

      {conTerapeuta ? (
        <Card variant="flat" style={styles.paso}>
          <Text variant="h3">¿Quién puede verlo?</Text>
          <View style={styles.chips}>
            {PRIVACIDAD.map((o) => (
              <ChipSeleccion
                key={o.key}
                shape="pill"
                label={o.label}
                labelStyle={styles.chipTexto}
                selected={privacidad === o.key}
                onPress={() => onPrivacidad(o.key)}
                testID={`plan-privacidad-${o.key}`}
              />
            ))}
          </View>
        </Card>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pasos: { gap: theme.spacing[3] },
  paso: { gap: theme.spacing[3] },
  fila: { flexDirection: "row", alignItems: "flex-start", gap: theme.spacing[2] },
  campo: { flex: 1, gap: theme.spacing[2] },
  quitar: { minHeight: 44, justifyContent: "center", paddingHorizontal: theme.spacing[1] },
  chips: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: theme.spacing[2] },
  chipTexto: { fontFamily: theme.fontFamily.sansMedium, fontSize: 14, lineHeight: 18 },
  agregar: { alignSelf: "flex-start" },
});
