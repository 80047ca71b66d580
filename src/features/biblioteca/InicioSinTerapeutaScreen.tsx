import { useRouter } from "expo-router";
import { Pressable, StyleSheet, View } from "react-native";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { Cargado } from "@/ui/Cargado";
import { ContenidoCard } from "@/features/biblioteca/ContenidoCard";
import { Pantalla } from "@/ui/Pantalla";
import { DirectorioCard } from "@/ui/DirectorioCard";
import { Text } from "@/ui/Text";
import { useCategorias, useDestacados } from "@/features/biblioteca/datos";
import { juntas } from "@/datos/estado";
import { saludoSinTerapeuta } from "@/features/biblioteca/saludoSinTerapeuta";
import { useAuth } from "@/session";
import { theme } from "@/theme";
import { PuestoSos } from "@/ui/PuestoSos";

export default function SinTerapeutaInicio() {
  const router = useRouter();
  const { profile } = useAuth();
  const lecturas = juntas(useDestacados(), useCategorias());

  return (
    <Pantalla contenidoStyle={styles.content}>
      <Text variant="h1" accessibilityRole="header">
        {saludoSinTerapeuta(profile?.nombre)}
      </Text>
      <Text variant="bodyL" tone="muted">
        Explora contenido para tu bienestar. Cuando quieras, encuentra a tu terapeuta.
      </Text>
      <PuestoSos />

      <DirectorioCard
        etiqueta="ULVIA · Directorio"
        titulo="Encuentra a tu terapeuta"
        tituloVariant="h2"
        cuerpo="Profesionales verificados, con enfoques que se adaptan a ti."
      >
        <Button
          testID="inicio-ver-directorio"
          accessibilityLabel="Ver directorio"
          variant="inverse"
          onPress={() => router.push("/(sin-terapeuta)/perfil")}
        >
          Ver directorio
        </Button>
      </DirectorioCard>

      <Cargado consulta={lecturas}>
        {([destacados, categorias]) => (
          <>
            {destacados.length > 0 ? (
              <View style={styles.seccion}>
                <Text variant="caption">Destacado</Text>
                {destacados.slice(0, 3).map((c) => (
                  <ContenidoCard
                    key={c.id}
                    testID={`destacado-${c.id}`}
                    contenido={c}
                    onPress={() => router.push(`/(sin-terapeuta)/contenido/${c.id}`)}
                  />
                ))}
              </View>
            ) : null}

            {categorias.length > 0 ? (
              <View style={styles.seccion}>
                <Text variant="caption">Categorías</Text>
                <View style={styles.rejilla}>
                  {categorias.slice(0, 6).map((cat) => (
                    <Pressable
                      key={cat.key}
                      testID={`categoria-${cat.key}`}
                      accessibilityRole="button"
                      accessibilityLabel={cat.nombre}
                      onPress={() =>
                        router.push({ pathname: "/(sin-terapeuta)/biblioteca", params: { categoria: cat.key } })
                      }
                      style={({ pressed }) => [styles.celda, pressed && styles.pressed]}
                    >
                      <Card variant="flat" style={styles.tile}>
                        <Text style={styles.tileTexto}>{cat.nombre}</Text>
                      </Card>
                    </Pressable>
                  ))}
                </View>
              </View>
            ) : null}
          </>
        )}
      </Cargado>
    </Pantalla>
  );
}

const styles = StyleSheet.create({
  content: { padding: theme.spacing[6] },
  seccion: { gap: theme.spacing[3], marginTop: theme.spacing[2] },
  rejilla: { flexDirection: "row", flexWrap: "wrap", marginHorizontal: -theme.spacing[1] },
  celda: { width: "50%", padding: theme.spacing[1] },
  pressed: { opacity: 0.85 },
  tile: { minHeight: 72, justifyContent: "center" },
  tileTexto: { fontFamily: theme.fontFamily.serifMedium, fontSize: 20, lineHeight: 24, color: theme.colors.ink },
});
