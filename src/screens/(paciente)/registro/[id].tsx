import { ScrollView, StyleSheet, View } from "react-native";
import { useLocalSearchParams, useRouter } from "expo-router";
import { SafeAreaView } from "react-native-safe-area-context";
import { Cargado } from "@/components/Cargado";
import { CrisisButton } from "@/components/CrisisButton";
import { DetalleRegistro, type RegistroDetalle } from "@/components/DetalleRegistro";
import { EnlaceTexto } from "@/components/EnlaceTexto";
import { NoDisponible } from "@/components/FalloCarga";
import { Text } from "@/components/Text";
import { borrarRegistro, cambiarPrivacidadRegistro, clavesRegistros, useRegistro } from "@/datos/registros";
import { useEscritura } from "@/datos/useEscritura";
import type { NivelPrivacidad } from "@/logic/privacidadDiario";
import { volver } from "@/logic/volver";
import { confirmar } from "@/platform/confirmar";
import { useAuth } from "@/session";
import { theme } from "@/theme";

export default function DetalleRegistroScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = typeof params.id === "string" ? params.id : undefined;
  const router = useRouter();
  const userId = useAuth().user?.id;
  const consulta = useRegistro(id ?? "");
  const registro = consulta.data ?? null;
  const aHistorial = () => volver(router, "/(paciente)/registro");

  // The chip moves only once the update landed; the history, the home and the analysis read again.
  const privacidad = useEscritura({
    accion: ({ registroId, key }: { registroId: string; key: NivelPrivacidad }) =>
      cambiarPrivacidadRegistro(registroId, key),
    porDefecto: "No pudimos cambiar la privacidad.",
    alLograr: (_r, { registroId, key }, cliente) =>
      cliente.setQueryData<RegistroDetalle | null>(clavesRegistros.registro(userId, registroId), (r) =>
        r ? { ...r, privacidad: key } : r,
      ),
    invalida: [clavesRegistros.todas(userId)],
  });
  const borrado = useEscritura({
    accion: (registroId: string) => borrarRegistro(registroId),
    porDefecto: "No pudimos borrar el registro.",
    invalida: [clavesRegistros.todas(userId)],
    sale: true,
  });
  const enviando = privacidad.enviando || borrado.enviando;
  const error = borrado.error ?? privacidad.error;

  async function cambiarPrivacidad(key: NivelPrivacidad) {
    if (!registro || borrado.enviando) return;
    borrado.limpiarError();
    await privacidad.enviar({ registroId: registro.id, key });
  }

  async function borrar() {
    if (!registro || enviando) return;
    const seguro = await confirmar({
      titulo: "Borrar registro",
      mensaje: "Esta acción no se puede deshacer.",
      cancelar: "Cancelar",
      accion: "Borrar",
      destructivo: true,
    });
    if (!seguro) return;
    privacidad.limpiarError();
    if (await borrado.enviar(registro.id)) aHistorial();
  }

  return (
    <SafeAreaView style={styles.root} edges={["top"]}>
      <View style={styles.cabecera}>
        <EnlaceTexto accessibilityLabel="Volver al registro" onPress={aHistorial}>
          ‹ Registro
        </EnlaceTexto>
        {registro ? (
          <EnlaceTexto color={theme.colors.error} testID="registro-borrar" disabled={enviando} onPress={borrar}>
            Borrar registro
          </EnlaceTexto>
        ) : null}
      </View>
      <ScrollView contentContainerStyle={styles.cuerpo}>
        <Cargado consulta={consulta} cargando={<Text variant="muted">Cargando…</Text>}>
          {(leido) =>
            !leido ? (
              <NoDisponible onVolver={aHistorial} />
            ) : (
              <DetalleRegistro registro={leido} onPrivacidad={cambiarPrivacidad} enviando={enviando} error={error} />
            )
          }
        </Cargado>
      </ScrollView>
      <CrisisButton variant="floating" />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.colors.paper },
  cabecera: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    paddingHorizontal: theme.spacing[4],
    paddingVertical: theme.spacing[2],
  },
  // Room at the bottom so the chips scroll clear of the floating SOS button.
  cuerpo: { padding: theme.spacing[5], paddingBottom: theme.spacing[32] },
});
