import { useCallback, useEffect, useState } from "react";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { useRouter, type Href } from "expo-router";
import { supabase } from "@/backend/client";
import { settings } from "@/backend/settings";
import { Button } from "@/components/Button";
import { AvisoCrisisSwitch } from "@/components/AvisoCrisisSwitch";
import { Card } from "@/components/Card";
import { CrisisButton } from "@/components/CrisisButton";
import { FilaMenu } from "@/components/FilaMenu";
import { MensajeError } from "@/components/MensajeError";
import { TarjetaSesion } from "@/components/TarjetaSesion";
import { TarjetaTerapeuta } from "@/components/TarjetaTerapeuta";
import { Text } from "@/components/Text";
import { reabrirOnboarding } from "@/logic/reabrirOnboarding";
import { useOcupado } from "@/logic/useOcupado";
import { elegirVinculacion, type VinculacionCuenta } from "@/logic/vinculacionCuenta";
import { abrirUrl } from "@/platform/abrirUrl";
import { confirmar } from "@/platform/confirmar";
import { useAuth } from "@/session";
import { theme } from "@/theme";

const FALLO_PAUSA = "No pudimos pausar tu vinculación actual. Inténtalo de nuevo.";
const FALLO_CODIGO = "No pudimos abrir el paso del código. Inténtalo de nuevo.";

const MENU: { label: string; ruta: Href; testID: string }[] = [
  { label: "Mis metas y recordatorios", ruta: "/(paciente)/mis-metas", testID: "cuenta-metas" },
  { label: "Mis sesiones", ruta: "/(paciente)/sesiones", testID: "cuenta-sesiones" },
  { label: "Contactos de confianza", ruta: "/(paciente)/contactos-confianza", testID: "cuenta-contactos" },
  { label: "Mi plan de seguridad", ruta: "/(paciente)/plan-seguridad", testID: "cuenta-plan" },
  { label: "Preferencias", ruta: "/(paciente)/preferencias", testID: "cuenta-preferencias" },
];

const SOPORTE = [
  { label: "Términos de servicio ›", url: () => `${settings.siteUrl}/terminos` },
  { label: "Aviso de privacidad ›", url: () => `${settings.siteUrl}/privacidad` },
  { label: "Contactar soporte ›", url: () => `mailto:${settings.supportEmail}` },
];

/** Every link in "activa" or "pausada": after a change of therapist there are two. Undefined when the read failed. */
async function leerVinculacion(userId: string): Promise<VinculacionCuenta | null | undefined> {
  try {
    const { data, error } = await supabase
      .from("vinculaciones")
      .select(
        "id, estado, fecha_inicio, terapeuta:profiles!vinculaciones_terapeuta_id_fkey(nombre, avatar_url), terapeuta_info:terapeutas!vinculaciones_terapeuta_id_fkey(titulo)",
      )
      .eq("paciente_id", userId)
      .in("estado", ["activa", "pausada"]);
    return error ? undefined : elegirVinculacion(data ?? []);
  } catch {
    return undefined;
  }
}

/** True only when the link row really changed: a refused update comes back as no row, not as an error. */
async function pausar(vinculacionId: string): Promise<boolean> {
  try {
    const { data, error } = await supabase
      .from("vinculaciones")
      .update({ estado: "pausada" })
      .eq("id", vinculacionId)
      .select("id");
    return !error && !!data?.length;
  } catch {
    return false;
  }
}

export default function CuentaScreen() {
  const router = useRouter();
  const { user, profile, refreshProfile } = useAuth();
  const [vinculo, setVinculo] = useState<VinculacionCuenta | null>(null);
  const [cargando, setCargando] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [ocupado, ejecutar] = useOcupado();

  const cargar = useCallback(async (vigente: () => boolean = () => true) => {
    if (!user) return;
    const fila = await leerVinculacion(user.id);
    if (!vigente()) return;
    // A failed read shows the card without a link.
    setVinculo(fila ?? null);
    setCargando(false);
  }, [user]);

  useEffect(() => {
    let vigente = true;
    void cargar(() => vigente);
    return () => {
      vigente = false;
    };
  }, [cargar]);

  /** Into the code step: past the gate only once the profile says onboarding is open again. */
  const irAlCodigo = async (userId: string): Promise<boolean> => {
    if (!(await reabrirOnboarding(userId))) {
      setError(FALLO_CODIGO);
      return false;
    }
    await refreshProfile();
    router.replace("/(onboarding)/codigo");
    return true;
  };

  const cambiarTerapeuta = async () => {
    const link = vinculo;
    const si = await confirmar({
      titulo: "Cambiar de terapeuta",
      mensaje:
        "Esto pausará tu vinculación actual y te llevará a vincular con un código nuevo. Tu historial se mantiene.",
      cancelar: "Cancelar",
      accion: "Continuar",
    });
    if (!si || !user || !link) return;
    await ejecutar(async () => {
      setError(null);
      // Going on with the link still active would leave two active links after the next code.
      if (!(await pausar(link.id))) {
        setError(FALLO_PAUSA);
        return;
      }
      // The pause landed even when the next step failed: show it.
      if (!(await irAlCodigo(user.id))) await cargar();
    });
  };

  const introducirCodigo = () => {
    if (!user) return;
    void ejecutar(async () => {
      setError(null);
      // The card without a link also stands for a failed read: a patient still linked
      // must not go on to claim a second active link.
      const fila = await leerVinculacion(user.id);
      if (fila === undefined) setError(FALLO_CODIGO);
      else if (fila) setVinculo(fila);
      else await irAlCodigo(user.id);
    });
  };

  return (
    <SafeAreaView edges={["top"]} style={styles.root}>
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <View style={styles.header}>
          <Text variant="h1" accessibilityRole="header">
            Tu cuenta
          </Text>
          <Text variant="bodyM" color={theme.colors.muted}>
            {profile?.nombre ?? ""}
          </Text>
          <Text variant="muted">{profile?.email ?? ""}</Text>
        </View>

        {cargando ? (
          <Card variant="flat" testID="cuenta-cargando">
            <Text variant="muted">Cargando…</Text>
          </Card>
        ) : vinculo ? (
          <>
            <TarjetaTerapeuta vinculo={vinculo} ocupado={ocupado} onCambiar={() => void cambiarTerapeuta()} />
            {vinculo.estado === "activa" ? (
              <Card variant="flat">
                <AvisoCrisisSwitch />
              </Card>
            ) : null}
          </>
        ) : (
          <Card variant="flat" style={styles.tarjeta} testID="cuenta-sin-terapeuta">
            <Text variant="h3">Sin terapeuta vinculado</Text>
            <Text variant="muted">Si tu terapeuta te dio un código, introdúcelo para vincularte.</Text>
            <Button
              accessibilityLabel="Introducir código"
              testID="cuenta-introducir-codigo"
              loading={ocupado}
              onPress={introducirCodigo}
              style={styles.inicio}
            >
              Introducir código
            </Button>
          </Card>
        )}
        <MensajeError mensaje={error} />

        <Card variant="flat" padding={0}>
          {MENU.map((fila, i) => (
            <FilaMenu
              key={fila.testID}
              label={fila.label}
              testID={fila.testID}
              divisor={i > 0}
              onPress={() => router.push(fila.ruta)}
            />
          ))}
        </Card>

        <Card variant="flat" style={styles.tarjeta}>
          <Text variant="h3">Privacidad</Text>
          <Text variant="muted">
            Tú decides qué compartir con tu terapeuta. Cada registro y entrada de diario tiene su propio nivel:
            privado, compartido o marcado para sesión. Lo privado es inviolable.
          </Text>
        </Card>

        <Card variant="flat" style={styles.tarjeta}>
          <Text variant="h3">Soporte y legal</Text>
          {SOPORTE.map(({ label, url }) => (
            <Pressable
              key={label}
              accessibilityRole="link"
              accessibilityLabel={label.replace(" ›", "")}
              onPress={() => void abrirUrl(url())}
              style={({ pressed }) => [styles.enlace, pressed && styles.pressed]}
            >
              <Text color={theme.colors.ulviaSage}>{label}</Text>
            </Pressable>
          ))}
        </Card>

        <TarjetaSesion etiqueta="[cuenta]" testID="cuenta-cerrar-sesion" />
      </ScrollView>
      <CrisisButton variant="floating" />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.colors.paper },
  content: { padding: theme.spacing[5], paddingBottom: theme.spacing[24], gap: theme.spacing[4] },
  header: { gap: theme.spacing[1] },
  tarjeta: { gap: theme.spacing[3] },
  enlace: { minHeight: 44, justifyContent: "center", alignSelf: "flex-start" },
  inicio: { alignSelf: "flex-start" },
  pressed: { opacity: 0.85 },
});
