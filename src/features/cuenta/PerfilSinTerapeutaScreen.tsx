import { useRouter } from "expo-router";
import { Pressable, StyleSheet } from "react-native";
import { Encabezado } from "@/ui/Encabezado";
import { Pantalla } from "@/ui/Pantalla";
import { settings } from "@/backend/settings";
import { Button } from "@/ui/Button";
import { FilaMenu } from "@/features/cuenta/FilaMenu";
import { Card } from "@/ui/Card";
import { DirectorioCard } from "@/ui/DirectorioCard";
import { MiCuentaCard } from "@/features/cuenta/MiCuentaCard";
import { CerrarSesionCard } from "@/features/cuenta/CerrarSesionCard";
import { MensajeError } from "@/ui/MensajeError";
import { Text } from "@/ui/Text";
import { useAbrirCodigo } from "@/features/cuenta/datos";
import { abrirUrl } from "@/platform/abrirUrl";
import { confirmar } from "@/platform/confirmar";
import { useAuth } from "@/session";
import { theme } from "@/theme";

const FALLO_VINCULAR = "No pudimos abrir la vinculación. Intenta de nuevo.";

export default function PerfilSinTerapeutaScreen() {
  const router = useRouter();
  const { profile } = useAuth();
  // Without the cleared flag the gate would bounce the user straight back here.
  const codigo = useAbrirCodigo(FALLO_VINCULAR);
  const ocupado = codigo.enviando;

  const vincularTerapeuta = async () => {
    const si = await confirmar({
      titulo: "Vincular con un terapeuta",
      mensaje: "¿Ya tienes un código de tu terapeuta? Te llevamos a introducirlo.",
      cancelar: "Aún no",
      accion: "Sí, tengo código",
    });
    if (si) await codigo.enviar(undefined);
  };

  return (
    <Pantalla contenidoStyle={styles.content}>
      <Encabezado titulo="Tu cuenta" linea={`${profile?.nombre ?? ""} · ${profile?.email ?? ""}`} />

      <DirectorioCard
        etiqueta="ENCUENTRA A TU TERAPEUTA"
        titulo="Profesionales verificados"
        tituloVariant="h3"
        cuerpo="Explora el directorio en nuestra web. Cuando elijas a alguien y te dé un código, vuelve aquí."
      >
        <Button
          testID="perfil-directorio"
          accessibilityLabel="Ver directorio web"
          variant="inverse"
          onPress={() => void abrirUrl(`${settings.webAppUrl}/terapeutas`)}
        >
          Ver directorio web
        </Button>
        <Pressable
          testID="perfil-tengo-codigo"
          accessibilityRole="button"
          accessibilityLabel="Ya tengo un código"
          disabled={ocupado}
          onPress={vincularTerapeuta}
          style={({ pressed }) => [styles.codigo, (pressed || ocupado) && styles.pressed]}
        >
          <Text variant="bodyM" align="center" color={theme.colors.bone} style={styles.subrayado}>
            Ya tengo un código →
          </Text>
        </Pressable>
        {/* On the deep card the error keeps the card's own light text. */}
        <MensajeError mensaje={codigo.error ? FALLO_VINCULAR : null} style={styles.error} />
      </DirectorioCard>

      <Card variant="flat" padding={0}>
        <FilaMenu
          label="Mi plan de seguridad"
          testID="perfil-plan"
          onPress={() => router.push("/(sin-terapeuta)/ayuda/plan-seguridad")}
        />
        <FilaMenu
          label="Preferencias"
          testID="perfil-preferencias"
          divisor
          onPress={() => router.push("/(sin-terapeuta)/mis-preferencias")}
        />
      </Card>

      <Card variant="flat" style={styles.tarjeta}>
        <Text variant="h3">Privacidad</Text>
        <Text variant="muted">
          En modo exploración no compartes con nadie. Solo guardas favoritos y consultas el catálogo.
        </Text>
      </Card>

      <CerrarSesionCard etiqueta="[perfil]" testID="perfil-cerrar-sesion" />

      <MiCuentaCard grupo="(sin-terapeuta)" />
    </Pantalla>
  );
}

const styles = StyleSheet.create({
  content: { padding: theme.spacing[6] },
  codigo: { minHeight: 44, justifyContent: "center", alignSelf: "stretch" },
  error: { alignSelf: "stretch", textAlign: "center", color: theme.colors.bone },
  subrayado: { textDecorationLine: "underline" },
  pressed: { opacity: 0.6 },
  tarjeta: { gap: theme.spacing[2] },
});
