import { useQueryClient } from "@tanstack/react-query";
import { useRouter } from "expo-router";
import { useState } from "react";
import { Pressable, StyleSheet } from "react-native";
import { Button } from "@/ui/Button";
import { Encabezado } from "@/ui/Encabezado";
import { Pantalla } from "@/ui/Pantalla";
import { Input } from "@/ui/Input";
import { Text } from "@/ui/Text";
import { codigoCompleto, escribirCodigo, normalizarCodigo } from "@/features/onboarding/codigoInvitacion";
import { buscarVinculacionPorCodigo, clavesOnboarding, explorarSinTerapeuta } from "@/features/onboarding/datos";
import { useEscritura } from "@/datos/useEscritura";
import { useAuth } from "@/session";
import { theme } from "@/theme";

const CODIGO_INVALIDO = "Ese código no existe o ya fue usado.";

export default function CodigoScreen() {
  const router = useRouter();
  const { profile, refreshProfile } = useAuth();
  const [codigo, setCodigo] = useState("");
  const cliente = useQueryClient();

  const busqueda = useEscritura({
    accion: async ({ codigo: escrito, perfilId }: { codigo: string; perfilId: string }) => {
      const encontrado = await buscarVinculacionPorCodigo(normalizarCodigo(escrito), perfilId);
      if (!encontrado) throw new Error(CODIGO_INVALIDO);
      cliente.setQueryData(clavesOnboarding.vinculoEncontrado(perfilId, encontrado.id), encontrado.terapeuta);
      return encontrado.id;
    },
    porDefecto: "No pudimos validar el código.",
    alLograr: (id) => router.push({ pathname: "/(onboarding)/consentimiento", params: { vinculacionId: id } }),
  });
  const exploracion = useEscritura({
    accion: (perfilId: string) => explorarSinTerapeuta(perfilId),
    porDefecto: "No pudimos guardar tu elección. Intenta de nuevo.",
    sale: true,
  });
  // One busy state and one error line for both ways out of this step.
  const ocupado = busqueda.enviando || exploracion.enviando;
  const error = busqueda.error ?? exploracion.error;

  const continuar = () => {
    if (!profile || ocupado) return;
    exploracion.limpiarError();
    void busqueda.enviar({ codigo, perfilId: profile.id });
  };

  const explorar = async () => {
    if (!profile || ocupado) return;
    busqueda.limpiarError();
    if (!(await exploracion.enviar(profile.id))) return;
    await refreshProfile();
    router.replace("/(sin-terapeuta)/inicio");
  };

  return (
    <Pantalla tipo="formulario">
      <Encabezado titulo="Vincula tu cuenta" linea="Si tu terapeuta te compartió un código, introdúcelo aquí." />
      <Input
        testID="codigo-campo"
        label="Código de vinculación"
        placeholder="XXXX-XXXXX"
        value={codigo}
        // No maxLength: the field would cut a pasted code before escribirCodigo drops its leading blanks.
        onChangeText={(texto) => setCodigo(escribirCodigo(texto))}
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
        onPress={() => void explorar()}
        style={({ pressed }) => [styles.explorar, (pressed || ocupado) && styles.apagado]}
      >
        <Text variant="bodyM" align="center" color={theme.colors.muted}>
          {"Aún no tengo terapeuta · "}
          <Text variant="bodyM" style={styles.enlace}>
            Explorar contenido
          </Text>
        </Text>
      </Pressable>
    </Pantalla>
  );
}

const styles = StyleSheet.create({
  explorar: { minHeight: 44, justifyContent: "center", paddingVertical: theme.spacing[2] },
  apagado: { opacity: 0.6 },
  enlace: { fontFamily: theme.fontFamily.sansMedium, color: theme.colors.ulviaSage, textDecorationLine: "underline" },
});
