import { useEffect, useMemo, useRef, useState } from "react";
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  TextInput,
  View,
} from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { supabase } from "@/backend/client";
import { BurbujaMensaje } from "@/components/BurbujaMensaje";
import { Card } from "@/components/Card";
import { CrisisButton } from "@/components/CrisisButton";
import { EvitaTeclado } from "@/components/EvitaTeclado";
import { Text } from "@/components/Text";
import { useFocusLoad } from "@/logic/useFocusLoad";
import { useTeclasHiloInvertido } from "@/logic/teclasHiloInvertido";
import { useOcupado } from "@/logic/useOcupado";
import { useAuth } from "@/session";
import { desplazablePorTeclado } from "@/platform/desplazable";
import { theme } from "@/theme";

const COLUMNAS = "id, contenido, autor_id, creado_at, leido_at";
const MAXIMO = 2000;

type Mensaje = { id: string; contenido: string; autor_id: string; creado_at: string; leido_at: string | null };
type Vinculo = { id: string; nombre: string };
type Carga = { vinculo: Vinculo; mensajes: Mensaje[] } | null;

type TerapeutaLeido = { nombre: string | null } | { nombre: string | null }[] | null;

async function cargarConversacion(pacienteId: string): Promise<Carga> {
  // At most one row: two active links answer with an error, so the screen writes nothing.
  const { data: fila } = await supabase
    .from("vinculaciones")
    .select("id, terapeuta:profiles!vinculaciones_terapeuta_id_fkey(nombre)")
    .eq("paciente_id", pacienteId)
    .eq("estado", "activa")
    .maybeSingle();
  if (!fila) return null;
  const leido = (fila as { terapeuta: TerapeutaLeido }).terapeuta;
  const terapeuta = Array.isArray(leido) ? leido[0] : leido;
  const vinculo = { id: (fila as { id: string }).id, nombre: terapeuta?.nombre ?? "" };
  const { data } = await supabase
    .from("mensajes")
    .select(COLUMNAS)
    .eq("vinculacion_id", vinculo.id)
    .order("creado_at", { ascending: true });
  return { vinculo, mensajes: (data as Mensaje[] | null) ?? [] };
}

/** Marks the therapist's unread messages of the link as read; the result is not needed. */
async function marcarLeidos(vinculoId: string, pacienteId: string) {
  await supabase
    .from("mensajes")
    .update({ leido_at: new Date().toISOString() })
    .eq("vinculacion_id", vinculoId)
    .is("leido_at", null)
    .neq("autor_id", pacienteId);
}

const Separador = () => <View style={styles.separador} />;

export default function MensajesScreen() {
  const { user } = useAuth();
  const userId = user?.id;
  const [vinculo, setVinculo] = useState<Vinculo | null>(null);
  const [mensajes, setMensajes] = useState<Mensaje[]>([]);
  const [borrador, setBorrador] = useState("");
  const [enviando, ejecutar] = useOcupado();
  const [falloEnvio, setFalloEnvio] = useState(false);
  const lista = useRef<FlatList<Mensaje>>(null);

  // Another account's conversation must never stay on screen for the next one.
  useEffect(() => {
    setVinculo(null);
    setMensajes([]);
  }, [userId]);

  const { loading } = useFocusLoad(
    async () => (userId ? cargarConversacion(userId) : null),
    (carga) => {
      if (!carga || !userId) return;
      setVinculo(carga.vinculo);
      setMensajes(carga.mensajes);
      void marcarLeidos(carga.vinculo.id, userId).catch(() => undefined);
    },
    [userId],
  );

  // Drawn inverted, newest first: the rows nearest the composer are the first ones drawn, and
  // offset 0 stays on the newest message while the older rows above it are still being measured.
  const hilo = useMemo(() => [...mensajes].reverse(), [mensajes]);
  useEffect(() => {
    if (mensajes.length === 0) return;
    const t = setTimeout(() => lista.current?.scrollToOffset({ offset: 0, animated: false }), 100);
    return () => clearTimeout(t);
  }, [mensajes]);
  // Only once the list itself is drawn: its scroller is what the keys move.
  useTeclasHiloInvertido(lista, !loading && vinculo !== null && hilo.length > 0);

  const enviar = () =>
    ejecutar(async () => {
      const escrito = borrador;
      const contenido = escrito.trim();
      if (!userId || !vinculo || !contenido) return;
      setBorrador("");
      setFalloEnvio(false);
      const { data } = await supabase
        .from("mensajes")
        .insert({ vinculacion_id: vinculo.id, autor_id: userId, contenido })
        .select(COLUMNAS)
        .single();
      const fila = (data as Mensaje | null) ?? null;
      if (fila) {
        // A reload that landed meanwhile may already hold it.
        setMensajes((actuales) => (actuales.some((m) => m.id === fila.id) ? actuales : [...actuales, fila]));
        return;
      }
      // The message goes back into the composer, ahead of anything typed meanwhile.
      setBorrador((actual) => (actual.trim() ? `${escrito.trimEnd()}\n${actual}` : escrito));
      setFalloEnvio(true);
    });

  if (loading) {
    return (
      <View style={[styles.root, styles.centro]}>
        <ActivityIndicator color={theme.colors.ulviaSage} />
        {/* A slow or failing network must not take crisis help away. */}
        <CrisisButton variant="floating" />
      </View>
    );
  }

  if (!vinculo) {
    return (
      <SafeAreaView style={styles.root} edges={["top"]}>
        <View style={styles.sinVinculo}>
          <Text accessibilityRole="header" variant="h1">Mensajes</Text>
          <Card variant="flat">
            <Text align="center" color={theme.colors.muted}>
              Necesitas un terapeuta vinculado para usar mensajes.
            </Text>
          </Card>
        </View>
        {/* Also what a failed lookup shows, offline included: crisis help stays one touch away. */}
        <CrisisButton variant="floating" />
      </SafeAreaView>
    );
  }

  const vacio = borrador.trim() === "";
  const bloqueado = vacio || enviando;

  return (
    <SafeAreaView style={styles.root} edges={["top"]}>
      <EvitaTeclado style={styles.root}>
        <View style={styles.cabecera}>
          <Text variant="caption">CONVERSACIÓN CON</Text>
          <Text accessibilityRole="header" variant="h2" testID="mensajes-terapeuta">
            {vinculo.nombre}
          </Text>
          <Text variant="muted">Comunicación asíncrona — no es chat 24/7</Text>
        </View>
        {/* The SOS button floats over the thread, clear of the composer's send button. */}
        <View style={styles.root}>
          {hilo.length === 0 ? (
            <View style={styles.hilo}>
              <Card variant="flat">
                <Text align="center" color={theme.colors.muted}>
                  Aún no hay mensajes. Escribe el primero.
                </Text>
              </Card>
            </View>
          ) : (
            <FlatList
              ref={lista}
              {...desplazablePorTeclado}
              data={hilo}
              inverted
              keyExtractor={(m) => m.id}
              style={styles.root}
              contentContainerStyle={styles.hilo}
              showsVerticalScrollIndicator={false}
              keyboardShouldPersistTaps="handled"
              // Inverted, the header is the bottom end, next to the composer.
              ListHeaderComponent={<View style={styles.pie} />}
              // Spacing inside the rows, not as a gap: the web build's inverted wheel stops at the
              // rows' measured height, so space between rows would leave the oldest ones out of reach.
              ItemSeparatorComponent={Separador}
              renderItem={({ item }) => (
                <BurbujaMensaje contenido={item.contenido} creadoAt={item.creado_at} propio={item.autor_id === userId} />
              )}
            />
          )}
          <CrisisButton variant="floating" />
        </View>
        {falloEnvio ? (
          <Text
            variant="muted"
            color={theme.colors.error}
            style={styles.fallo}
            accessibilityLiveRegion="polite"
            testID="mensaje-no-enviado"
          >
            No se pudo enviar tu mensaje. Sigue en el cuadro de texto para que lo intentes de nuevo.
          </Text>
        ) : null}
        <View style={styles.compositor}>
          <TextInput
            value={borrador}
            onChangeText={setBorrador}
            placeholder="Escribe a tu terapeuta…"
            placeholderTextColor={theme.colors.placeholder}
            multiline
            maxLength={MAXIMO}
            accessibilityLabel="Mensaje para tu terapeuta"
            testID="mensaje-borrador"
            style={styles.entrada}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Enviar mensaje"
            accessibilityState={{ disabled: bloqueado }}
            testID="mensaje-enviar"
            disabled={bloqueado}
            onPress={() => void enviar()}
            style={[styles.enviar, bloqueado && styles.apagado]}
          >
            <Text color={theme.colors.bone} style={styles.flecha}>
              →
            </Text>
          </Pressable>
        </View>
      </EvitaTeclado>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.colors.paper },
  centro: { alignItems: "center", justifyContent: "center" },
  sinVinculo: { padding: theme.spacing[5], gap: theme.spacing[5] },
  cabecera: {
    paddingHorizontal: theme.spacing[5],
    paddingVertical: theme.spacing[4],
    gap: theme.spacing[1],
    borderBottomWidth: 1,
    borderBottomColor: theme.colors.hairline,
  },
  hilo: { padding: theme.spacing[5] },
  separador: { height: theme.spacing[2] },
  // 16 points, plus room for the floating SOS button so it never covers the newest message.
  pie: { height: 16 + theme.spacing[16] },
  fallo: { paddingHorizontal: theme.spacing[5], paddingTop: theme.spacing[2] },
  compositor: {
    flexDirection: "row",
    alignItems: "flex-end",
    gap: theme.spacing[2],
    paddingHorizontal: theme.spacing[4],
    paddingVertical: theme.spacing[3],
    borderTopWidth: 1,
    borderTopColor: theme.colors.hairline,
  },
  entrada: {
    flex: 1,
    minHeight: 44,
    maxHeight: 120,
    backgroundColor: theme.colors.bone,
    borderRadius: theme.radii.lg,
    borderWidth: 1,
    borderColor: theme.colors.controlBorder,
    paddingHorizontal: theme.spacing[3],
    paddingVertical: theme.spacing[3],
    fontFamily: theme.fontFamily.sansRegular,
    fontSize: 15,
    color: theme.colors.ink,
  },
  enviar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: theme.colors.ulviaDeep,
    alignItems: "center",
    justifyContent: "center",
  },
  apagado: { opacity: 0.4 },
  flecha: { fontSize: 20, lineHeight: 24 },
});
