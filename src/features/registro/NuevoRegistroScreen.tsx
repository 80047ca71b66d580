import { useEffect, useRef, useState } from "react";
import { Pressable, ScrollView, StyleSheet, View, type Text as RNText } from "react-native";
import { useNavigation, useRouter } from "expo-router";
import { SafeAreaView } from "react-native-safe-area-context";
import { Button } from "@/ui/Button";
import { EvitaTeclado } from "@/ui/EvitaTeclado";
import { RefEncabezadoPaso } from "@/features/registro/PasoEncabezado";
import { ProgressDots } from "@/features/registro/ProgressDots";
import { StepContexto, type Necesidad } from "@/features/registro/StepContexto";
import { StepEmocion } from "@/features/registro/StepEmocion";
import { StepIntensidad } from "@/features/registro/StepIntensidad";
import { StepPrivacidad, type Privacidad } from "@/features/registro/StepPrivacidad";
import { Text } from "@/ui/Text";
import { useDisposicionCompacta } from "@/ui/useDisposicionCompacta";
import { clavesRegistros, guardarRegistro } from "@/features/registro/datos";
import { useEscritura } from "@/datos/useEscritura";
import { esMX } from "@/i18n";
import { volver } from "@/ui/volver";
import { enfocarEncabezado } from "@/platform/enfocarEncabezado";
import { useAuth } from "@/session/useAuth";
import { theme, type EmotionKey } from "@/theme";

const TOTAL_PASOS = 4;

export default function NuevoRegistroScreen() {
  const { user } = useAuth();
  const router = useRouter();
  const apilado = useDisposicionCompacta();
  const [paso, setPaso] = useState(1);
  const [emocion, setEmocion] = useState<EmotionKey | null>(null);
  const [intensidad, setIntensidad] = useState(3);
  const [descripcion, setDescripcion] = useState("");
  const [necesidad, setNecesidad] = useState<Necesidad | null>(null);
  const [privacidad, setPrivacidad] = useState<Privacidad>("privado");
  const navigation = useNavigation();
  const guardado = useEscritura({
    accion: () => guardarRegistro(user!.id, { emocion: emocion!, intensidad, descripcion, necesidad, privacidad }),
    porDefecto: "No pudimos guardar el registro.",
    invalida: [clavesRegistros.todas(user?.id)],
    sale: true,
  });

  // A new step is a new question: the focus goes to it instead of staying on "Continuar".
  const encabezadoPaso = useRef<RNText>(null);
  const pasoMostrado = useRef(paso);
  useEffect(() => {
    if (pasoMostrado.current === paso) return;
    pasoMostrado.current = paso;
    return enfocarEncabezado(encabezadoPaso);
  }, [paso]);
  const next = () => setPaso((p) => Math.min(p + 1, TOTAL_PASOS));
  const prev = () => setPaso((p) => Math.max(p - 1, 1));
  const pasoCompleto = paso === 1 ? emocion !== null : paso === 2 ? intensidad >= 1 : true;

  const guardar = async () => {
    if (!user || !emocion) return;
    // A save that ends after the patient left stays stored but moves no one.
    if ((await guardado.enviar()) && navigation.isFocused()) router.replace("/(paciente)/inicio");
  };

  return (
    <SafeAreaView style={styles.root} edges={["top", "bottom"]}>
      <EvitaTeclado style={styles.root}>
        <View style={[styles.encabezado, apilado && styles.encabezadoApilado]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cancelar"
            testID="registro-cancelar"
            hitSlop={12}
            onPress={() => volver(router, "/(paciente)/inicio")}
            style={styles.cancelar}
          >
            <Text style={styles.cancelarTexto}>Cancelar</Text>
          </Pressable>
          <ProgressDots current={paso} total={TOTAL_PASOS} />
          {apilado ? null : <View style={styles.balance} />}
        </View>

        <RefEncabezadoPaso.Provider value={encabezadoPaso}>
          <ScrollView
            style={styles.cuerpo}
            contentContainerStyle={styles.cuerpoContenido}
            keyboardShouldPersistTaps="handled"
            showsVerticalScrollIndicator={false}
          >
            {paso === 1 ? <StepEmocion value={emocion} onChange={setEmocion} /> : null}
            {paso === 2 ? <StepIntensidad value={intensidad} onChange={setIntensidad} /> : null}
            {paso === 3 ? (
              <StepContexto
                descripcion={descripcion}
                onDescripcion={setDescripcion}
                necesidad={necesidad}
                onNecesidad={setNecesidad}
              />
            ) : null}
            {paso === 4 ? <StepPrivacidad value={privacidad} onChange={setPrivacidad} error={guardado.error} /> : null}
          </ScrollView>
        </RefEncabezadoPaso.Provider>

        <View style={[styles.pie, apilado && styles.pieApilado]}>
          {paso > 1 ? (
            <Button variant="ghost" size="md" onPress={prev} accessibilityLabel="Atrás" testID="registro-atras">
              Atrás
            </Button>
          ) : (
            <View />
          )}
          {paso < TOTAL_PASOS ? (
            <Button
              size="lg"
              onPress={next}
              disabled={!pasoCompleto}
              accessibilityLabel={esMX.common.continue}
              testID="registro-continuar"
            >
              {esMX.common.continue}
            </Button>
          ) : (
            <Button
              size="lg"
              onPress={() => void guardar()}
              loading={guardado.enviando}
              disabled={!emocion}
              accessibilityLabel={esMX.paciente.registerSave}
              testID="registro-guardar"
            >
              {esMX.paciente.registerSave}
            </Button>
          )}
        </View>
      </EvitaTeclado>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.colors.paper },
  encabezado: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: theme.spacing[5],
    paddingVertical: theme.spacing[3],
  },
  // At least the 60 points the right-hand space balances; larger system text may need more.
  cancelar: { minWidth: 60, minHeight: 44, justifyContent: "center" },
  cancelarTexto: { fontFamily: theme.fontFamily.sansMedium, fontSize: 14, lineHeight: 18, color: theme.colors.muted },
  balance: { width: 60 },
  // Narrow, the progress bars go under "Cancelar" instead of pushing the page sideways.
  encabezadoApilado: { flexWrap: "wrap", rowGap: theme.spacing[2] },
  cuerpo: { flex: 1 },
  cuerpoContenido: { padding: theme.spacing[5], paddingTop: theme.spacing[6] },
  // Stacked, the step's main button comes first and takes the full width.
  pieApilado: { flexDirection: "column-reverse", alignItems: "stretch", gap: theme.spacing[2] },
  pie: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: theme.spacing[5],
    paddingVertical: theme.spacing[3],
    borderTopWidth: 1,
    borderTopColor: theme.colors.hairline,
  },
});
