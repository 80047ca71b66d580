import { useLocalSearchParams, useRouter } from "expo-router";
import { useEffect, useRef } from "react";
import { Pressable, StyleSheet } from "react-native";
import { Encabezado } from "@/ui/Encabezado";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { Cargado } from "@/ui/Cargado";
import { NoDisponible } from "@/ui/FalloCarga";
import { MensajeError } from "@/ui/MensajeError";
import { Pantalla } from "@/ui/Pantalla";
import { Text } from "@/ui/Text";
import {
  cambiarFavorito,
  clavesBiblioteca,
  marcarCompletado,
  marcarVisto,
  useDetalleContenido,
  type DetalleContenido,
} from "@/features/biblioteca/datos";
import { useEscritura } from "@/datos/useEscritura";
import { captionContenido, etiquetaRecurso } from "@/features/biblioteca/contenido";
import { volver } from "@/ui/volver";
import { abrirUrl } from "@/platform/abrirUrl";
import { useAuth } from "@/session";
import { theme } from "@/theme";

const FALLO_FAVORITO = "No pudimos actualizar tus favoritos. Intenta de nuevo.";

export default function ContenidoDetalleScreen() {
  const router = useRouter();
  const { id: idParam } = useLocalSearchParams<{ id?: string }>();
  const id = typeof idParam === "string" ? idParam : "";
  const userId = useAuth().user?.id;
  const consulta = useDetalleContenido(id);
  const detalle = consulta.data ?? null;
  const aBiblioteca = () => volver(router, "/(sin-terapeuta)/biblioteca");

  // Seen once per opening, when the content came back; a failed mark is not the person's concern.
  const vistoPara = useRef<string | null>(null);
  useEffect(() => {
    if (!detalle || !userId || vistoPara.current === id) return;
    vistoPara.current = id;
    marcarVisto(userId, id, new Date()).catch(() => {});
  }, [detalle, userId, id]);

  const favorito = useEscritura({
    accion: (esFavorito: boolean) => cambiarFavorito(userId!, id, esFavorito),
    // A network failure gets this screen's own words too: the label staying put says the rest.
    porDefecto: FALLO_FAVORITO,
    mensaje: () => FALLO_FAVORITO,
    alLograr: (ahora, _v, cliente) =>
      cliente.setQueryData<DetalleContenido | null>(clavesBiblioteca.contenido(userId, id), (d) =>
        d ? { ...d, favorito: ahora } : d,
      ),
    invalida: [clavesBiblioteca.favoritos(userId)],
  });

  // The completion is recorded first; whether it lands or not, the resource then opens.
  const apertura = useEscritura({
    accion: async (url: string) => {
      if (userId) await marcarCompletado(userId, id, new Date()).catch(() => {});
      await abrirUrl(url);
    },
    porDefecto: "No pudimos abrir el contenido.",
  });

  return (
    <Pantalla
      bordes={["top", "bottom"]}
      contenidoStyle={styles.content}
      cabecera={
        <Encabezado
          atras={{ testID: "contenido-atras", onPress: aBiblioteca }}
          accion={
            detalle ? (
              <Pressable
                testID="contenido-favorito"
                accessibilityRole="button"
                accessibilityLabel={detalle.favorito ? "Guardado en favoritos. Quitar" : "Guardar en favoritos"}
                accessibilityState={{ selected: detalle.favorito, busy: favorito.enviando }}
                hitSlop={12}
                disabled={favorito.enviando}
                onPress={() => void favorito.enviar(detalle.favorito)}
                style={({ pressed }) => [styles.favorito, pressed && styles.pressed]}
              >
                <Text variant="bodyM" tone={detalle.favorito ? "error" : "muted"}>
                  {detalle.favorito ? "♥ Guardado" : "♡ Guardar"}
                </Text>
              </Pressable>
            ) : null
          }
        />
      }
    >
      <MensajeError mensaje={favorito.error ?? apertura.error} />
      <Cargado consulta={consulta} cargando={<Text variant="muted">Cargando…</Text>}>
        {(leido) =>
          !leido ? (
            <NoDisponible mensaje="Este contenido no está disponible." onVolver={aBiblioteca} />
          ) : (
            <Contenido
              contenido={leido.contenido}
              abriendo={apertura.enviando}
              onAbrir={(url) => void apertura.enviar(url)}
            />
          )
        }
      </Cargado>
    </Pantalla>
  );
}

type ContenidoProps = { contenido: DetalleContenido["contenido"]; abriendo: boolean; onAbrir: (url: string) => void };

function Contenido({ contenido, abriendo, onAbrir }: ContenidoProps) {
  const url = contenido.recurso_url;
  return (
    <>
      <Text variant="caption">{captionContenido(contenido)}</Text>
      <Text variant="h1" accessibilityRole="header">
        {contenido.titulo}
      </Text>
      {contenido.subtitulo ? (
        <Text variant="bodyL" tone="muted">
          {contenido.subtitulo}
        </Text>
      ) : null}
      {contenido.autor_nombre ? <Text variant="muted">{`Por ${contenido.autor_nombre}`}</Text> : null}
      {contenido.descripcion ? (
        <Card variant="flat">
          <Text variant="bodyL">{contenido.descripcion}</Text>
        </Card>
      ) : null}
      {url ? (
        <Button
          testID="contenido-abrir"
          accessibilityLabel={etiquetaRecurso(contenido.tipo)}
          size="lg"
          fullWidth
          loading={abriendo}
          onPress={() => onAbrir(url)}
        >
          {etiquetaRecurso(contenido.tipo)}
        </Button>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  favorito: { minHeight: 44, justifyContent: "center" },
  pressed: { opacity: 0.6 },
  content: { padding: theme.spacing[6] },
});
