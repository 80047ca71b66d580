import { useRouter } from "expo-router";
import { useState } from "react";
import { Pressable, StyleSheet } from "react-native";
import { supabase } from "@/backend/client";
import { Button } from "@/components/Button";
import { EncabezadoFormulario } from "@/components/EncabezadoFormulario";
import { FormScroll } from "@/components/FormScroll";
import { Input } from "@/components/Input";
import { Text } from "@/components/Text";
import { CODIGO_LONGITUD_MAXIMA, codigoCompleto, escribirCodigo, normalizarCodigo } from "@/logic/codigoInvitacion";
import { mensajeFallo } from "@/logic/mensajeFallo";
import { SIGUE_OCUPADO, useOcupado } from "@/logic/useOcupado";
import { useAuth } from "@/session";
import { theme } from "@/theme";

// A consent cut short after it claimed the link leaves the link "activa" with this
// account and onboarding still open; the same code must lead back to the consent
// to finish it, or the account could never complete it.
async function vinculoPropioSinTerminar(codigo: string, perfilId: string): Promise<string | null> {
  const { data } = await supabase
    .from("vinculaciones")
    .select("id")
    .eq("codigo_invitacion", codigo)
    .eq("paciente_id", perfilId)
    .eq("estado", "activa")
    .limit(1)
    .maybeSingle();
  return data?.id ?? null;
}

export default function CodigoScreen() {
  const router = useRouter();
  const { profile, refreshProfile } = useAuth();
  const [codigo, setCodigo] = useState("");
  const [error, setError] = useState<string | null>(null);
  const [ocupado, ejecutar] = useOcupado();

  // Pending links are not listable: the backend looks the code up for us and
  // answers with at most the one pending link that carries it.
  const continuar = () => {
    if (!profile) return;
    return ejecutar(async () => {
      setError(null);
      const normalizado = normalizarCodigo(codigo);
      const { data, error: fallo } = await supabase
        .rpc("vinculacion_por_codigo", { codigo: normalizado })
        .maybeSingle<{ id: string; terapeuta_id: string; estado: string }>();
      if (fallo) {
        setError(mensajeFallo(fallo, "No pudimos validar el código."));
        return;
      }
      const id = data?.id ?? (await vinculoPropioSinTerminar(normalizado, profile.id));
      if (id) router.push({ pathname: "/(onboarding)/consentimiento", params: { vinculacionId: id } });
      else setError("Ese código no existe o ya fue usado.");
    });
  };

  const explorarSinTerapeuta = () => {
    if (!profile) return;
    return ejecutar(async () => {
      setError(null);
      const { data, error: fallo } = await supabase
        .from("profiles")
        .update({ rol: "sin_terapeuta", onboarding_completo: true })
        .eq("id", profile.id)
        .select("id");
      // Without the change the gate would only bring the user back here, silently.
      if (fallo || !data?.length) {
        setError(mensajeFallo(fallo, "No pudimos guardar tu elección. Intenta de nuevo."));
        return;
      }
      await refreshProfile();
      router.replace("/(sin-terapeuta)/inicio");
      return SIGUE_OCUPADO;
    });
  };

  return (
    <FormScroll>
      <EncabezadoFormulario titulo="Vincula tu cuenta" linea="Si tu terapeuta te compartió un código, introdúcelo aquí." />
      <Input
        testID="codigo-campo"
        label="Código de vinculación"
        placeholder="XXXX-XXXXX"
        value={codigo}
        onChangeText={(texto) => setCodigo(escribirCodigo(texto))}
        maxLength={CODIGO_LONGITUD_MAXIMA}
        autoCapitalize="characters"
        autoCorrect={false}
        autoComplete="off"
        spellCheck={false}
        error={error ?? undefined}
      />
      <Button
        testID="codigo-vincular"
        accessibilityLabel="Vincular con mi terapeuta"
        size="lg"
        fullWidth
        loading={ocupado}
        disabled={!codigoCompleto(codigo)}
        onPress={continuar}
      >
        Vincular con mi terapeuta
      </Button>
      <Pressable
        testID="codigo-explorar"
        accessibilityRole="button"
        accessibilityLabel="Explorar contenido"
        accessibilityState={{ disabled: ocupado }}
        disabled={ocupado}
        onPress={explorarSinTerapeuta}
        style={({ pressed }) => [styles.explorar, (pressed || ocupado) && styles.apagado]}
      >
        <Text variant="bodyM" align="center" color={theme.colors.muted}>
          {"Aún no tengo terapeuta · "}
          <Text variant="bodyM" style={styles.enlace}>
            Explorar contenido
          </Text>
        </Text>
      </Pressable>
    </FormScroll>
  );
}

const styles = StyleSheet.create({
  explorar: { minHeight: 44, justifyContent: "center", paddingVertical: theme.spacing[2] },
  apagado: { opacity: 0.6 },
  enlace: { fontFamily: theme.fontFamily.sansMedium, color: theme.colors.ulviaSage, textDecorationLine: "underline" },
});
