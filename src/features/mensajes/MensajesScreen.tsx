import { useEffect, useMemo, useRef, useState } from "react";
import { useQueryClient } from "@tanstack/react-query";
import { ActivityIndicator, FlatList, StyleSheet, TextInput, View } from "react-native";
import { BurbujaMensaje } from "@/features/mensajes/BurbujaMensaje";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { FalloCarga, SinActualizar } from "@/ui/FalloCarga";
import { MensajeError } from "@/ui/MensajeError";
import { Pantalla } from "@/ui/Pantalla";
import { ActivarAvisosCard } from "@/ui/ActivarAvisosCard";
import { Text } from "@/ui/Text";
import { estadoCarga } from "@/datos/estado";
import { clavesMensajes, ENVIO_MENSAJE, marcarLeidos, useHilo, type Mensaje, type MensajeEnCola } from "@/features/mensajes/datos";
import { escribir, type ItemCola } from "@/datos/cola";
import { useAccionesCola, useItemsCola } from "@/datos/useCola";
import { useBorrador } from "@/datos/useBorrador";
import { EstadoEnvio } from "@/ui/EstadoEnvio";

/** A row of the thread: a stored message, or one still on the device (`item`). */
type Fila = Mensaje & { item?: ItemCola<MensajeEnCola> };
import { useEscritura } from "@/datos/useEscritura";
import { clavesInicio } from "@/features/inicio/datos";
import { useVinculoActivo, VariosVinculosActivos, type Vinculo } from "@/datos/vinculaciones";
import { useTeclasHiloInvertido } from "@/features/mensajes/useTeclasHiloInvertido";
import { abreDia, etiquetaDiaHilo, msHastaManana } from "@/features/mensajes/separadores";
import { useAhora } from "@/ui/useAhora";
import { desplazablePorTeclado } from "@/platform/desplazable";
import { useAuth } from "@/session";
import { theme } from "@/theme";
import { PuestoSos } from "@/ui/PuestoSos";

const MAXIMO = 2000;
const NO_ENVIADO = "No se pudo enviar tu mensaje. Sigue en el cuadro de texto para que lo intentes de nuevo.";

const Separador = () => <View style={styles.separador} />;

export default function MensajesScreen() {
  const vinculo = useVinculoActivo();
  const estado = estadoCarga(vinculo);
  if (estado.tipo === "listo" && estado.datos) {
    return <Conversacion vinculo={estado.datos} vinculoSinActualizar={estado.sinActualizar} />;
  }
  // One frame, and so one SOS button, for loading, failure and no link: a slow or failing
  // network must not take crisis help away.
  return (
    <Pantalla tipo="fijo">
      {estado.tipo === "cargando" ? (
        <View style={[styles.root, styles.centro]}>
          <ActivityIndicator color={theme.colors.ulviaSage} />
        </View>
      ) : (
        <View style={styles.sinVinculo}>
          <Text accessibilityRole="header" variant="h1">
            Mensajes
          </Text>
          {/* Two active links is an answer, not a failure: there is no one therapist to write to. */}
          {estado.tipo === "fallo" && !(vinculo.error instanceof VariosVinculosActivos) ? (
            <FalloCarga sinConexion={estado.sinConexion} onReintentar={() => void vinculo.refetch()} />
          ) : (
            <Card variant="flat">
              <Text align="center" tone="muted">
                Necesitas un terapeuta vinculado para usar mensajes.
              </Text>
            </Card>
          )}
        </View>
      )}
    </Pantalla>
  );
}

function Conversacion({ vinculo, vinculoSinActualizar }: { vinculo: Vinculo; vinculoSinActualizar: boolean }) {
  const userId = useAuth().user?.id;
  const cliente = useQueryClient();
  const hilo = useHilo(vinculo.id);
  const estado = estadoCarga(hilo);
  const [borrador, setBorrador] = useState("");
  // What is typed stays on the device until it is sent, and comes back with the thread.
  const guardado = useBorrador(`mensaje.${vinculo.id}`, borrador, { vacio: (b) => b.trim() === "", restaurar: setBorrador });
  const lista = useRef<FlatList<Fila>>(null);
  const entrada = useRef<TextInput>(null);

  // Runs only when no other send is on its way, so a second tap neither clears nor restores the draft.
  // Kept on the device first: with no connection the message waits in the thread, "Pendiente de enviar".
  const envio = useEscritura({
    accion: async (escrito: string) => {
      setBorrador("");
      try {
        return await escribir(userId!, ENVIO_MENSAJE, { vinculoId: vinculo.id, autorId: userId!, contenido: escrito.trim() });
      } catch (e) {
        // The message goes back into the composer, ahead of anything typed meanwhile.
        setBorrador((actual) => (actual.trim() ? `${escrito.trimEnd()}\n${actual}` : escrito));
        throw e;
      }
    },
    porDefecto: NO_ENVIADO,
    invalida: [clavesMensajes.hilo(userId, vinculo.id)],
    // Sent or kept, the composer is empty and the send control unavailable: the next message is written here.
    alLograr: () => entrada.current?.focus(),
  });
  const enCola = useItemsCola<MensajeEnCola>(ENVIO_MENSAJE, (m) => m.vinculoId === vinculo.id);
  const { descartar } = useAccionesCola();
  const editar = (item: ItemCola<MensajeEnCola>) => {
    setBorrador((actual) => (actual.trim() ? `${item.datos.contenido}\n${actual}` : item.datos.contenido));
    void descartar(item.id);
  };

  // Newest first, as the inverted list draws it: the rows nearest the composer are drawn first,
  // and offset 0 stays on the newest message while the older rows above it are still measured.
  const mensajes = useMemo<Fila[]>(() => {
    const guardados = hilo.data?.pages.flat() ?? [];
    const vistos = new Set(guardados.map((m) => m.id));
    // Not yet stored: at the newest end, newest first; one that landed meanwhile shows once.
    const pendientes = enCola.filter((i) => !vistos.has(i.id)).reverse().map((item) => ({
      id: item.id,
      contenido: item.datos.contenido,
      autor_id: item.datos.autorId,
      creado_at: item.escrito_at,
      leido_at: null,
      item,
    }));
    return [...pendientes, ...guardados];
  }, [hilo.data, enCola]);
  const ultimo = mensajes[0]?.id;
  // "Hoy" turns into "Ayer" at midnight without a reload.
  const ahora = useAhora(msHastaManana);

  // Each time the thread is read, the therapist's messages in it count as read.
  const leidoEn = hilo.dataUpdatedAt;
  useEffect(() => {
    if (!leidoEn || !userId) return;
    void marcarLeidos(vinculo.id, userId)
      // The home's count of unread messages is then out of date.
      .then(() => cliente.invalidateQueries({ queryKey: clavesInicio.mensajesSinLeer(userId) }))
      .catch(() => undefined);
  }, [leidoEn, userId, vinculo.id, cliente]);

  // A new message at the newest end brings the thread back to it; an older page does not move it.
  useEffect(() => {
    if (!ultimo) return;
    const t = setTimeout(() => lista.current?.scrollToOffset({ offset: 0, animated: false }), 100);
    return () => clearTimeout(t);
  }, [ultimo]);
  // Only once the list itself is drawn: its scroller is what the keys move.
  useTeclasHiloInvertido(lista, mensajes.length > 0);

  const enviar = () => {
    if (userId && borrador.trim()) void envio.enviar(borrador);
  };
  // While sending the draft is already empty: busy, not disabled, so the focus stays on the control.
  const vacio = borrador.trim() === "" && !envio.enviando;
  // Over rows only: a thread that could not be read says so in its own place.
  const sinActualizar = estado.tipo === "listo" && (vinculoSinActualizar || estado.sinActualizar);

  return (
    <Pantalla
      tipo="fijo"
      teclado
      // The SOS button floats over the thread, above the composer and its send button.
      pie={
        <>
          <MensajeError mensaje={envio.error ? NO_ENVIADO : null} style={styles.fallo} testID="mensaje-no-enviado" />
          <View style={styles.compositor}>
            <TextInput
              ref={entrada}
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
            <Button
              accessibilityLabel="Enviar mensaje"
              testID="mensaje-enviar"
              disabled={vacio}
              loading={envio.enviando}
              onPress={enviar}
              style={styles.enviar}
              iconLeft={
                <Text color={theme.colors.bone} style={styles.flecha}>
                  →
                </Text>
              }
            />
          </View>
        </>
      }
    >
      {(espacio) => (
        <>
          <View style={styles.cabecera}>
            <Text variant="caption">CONVERSACIÓN CON</Text>
            <Text accessibilityRole="header" variant="h2" testID="mensajes-terapeuta">
              {vinculo.terapeuta?.nombre ?? ""}
            </Text>
            <Text variant="muted">Comunicación asíncrona — no es chat 24/7</Text>
            <PuestoSos />
            {guardado.restaurado && borrador.trim() !== "" ? (
              <Text variant="muted" testID="mensaje-borrador-guardado">
                Guardamos tu borrador.
              </Text>
            ) : null}
            {enCola.length > 0 ? (
              <Text variant="muted" testID="mensajes-pendientes">
                Tus mensajes pendientes se enviarán cuando vuelva la conexión. Si necesitas ayuda ahora, toca el botón de ayuda.
              </Text>
            ) : null}
            {sinActualizar ? <SinActualizar /> : null}
            <ActivarAvisosCard />
          </View>
          <View style={styles.root}>
            {estado.tipo === "cargando" ? (
              <View style={[styles.root, styles.centro]}>
                <ActivityIndicator color={theme.colors.ulviaSage} testID="cargando" />
              </View>
            ) : estado.tipo === "fallo" ? (
              <View style={styles.hilo}>
                <FalloCarga sinConexion={estado.sinConexion} onReintentar={() => void hilo.refetch()} />
              </View>
            ) : mensajes.length === 0 ? (
              <View style={styles.hilo}>
                <Card variant="flat">
                  <Text align="center" tone="muted">
                    Aún no hay mensajes. Escribe el primero.
                  </Text>
                </Card>
              </View>
            ) : (
              <FlatList
                ref={lista}
                {...desplazablePorTeclado}
                data={mensajes}
                inverted
                keyExtractor={(m) => m.id}
                style={styles.root}
                contentContainerStyle={styles.hilo}
                showsVerticalScrollIndicator={false}
                keyboardShouldPersistTaps="handled"
                // Inverted, the header is the bottom end, next to the composer, and the footer the top.
                ListHeaderComponent={<View style={{ height: theme.spacing[4] + espacio }} />}
                ListFooterComponent={
                  hilo.isFetchingNextPage ? (
                    <Text variant="muted" align="center" style={styles.anteriores} testID="mensajes-anteriores">
                      Cargando mensajes anteriores…
                    </Text>
                  ) : null
                }
                // The top of the thread: the next older page, unless a read of the thread is under way.
                onEndReached={() => {
                  if (hilo.hasNextPage && !hilo.isFetching) void hilo.fetchNextPage();
                }}
                onEndReachedThreshold={0.5}
                // Spacing inside the rows, not as a gap: the web build's inverted wheel stops at the
                // rows' measured height, so space between rows would leave the oldest ones out of reach.
                ItemSeparatorComponent={Separador}
                extraData={ahora}
                // The day's heading is part of its first message's row, so it scrolls with it. In a
                // View of its own: the inverted list lays a row's direct children out in reverse.
                renderItem={({ item, index }) => (
                  <View>
                    {abreDia(mensajes, index) ? (
                      <Text variant="caption" align="center" style={styles.dia} testID="mensajes-dia">
                        {etiquetaDiaHilo(item.creado_at, ahora)}
                      </Text>
                    ) : null}
                    <BurbujaMensaje
                      contenido={item.contenido}
                      creadoAt={item.escrito_at ?? item.creado_at}
                      leidoAt={item.leido_at}
                      propio={item.autor_id === userId}
                      estado={item.item ? <EstadoEnvio item={item.item} claro onEditar={() => editar(item.item!)} /> : null}
                    />
                  </View>
                )}
              />
            )}
          </View>
        </>
      )}
    </Pantalla>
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
  dia: { paddingTop: theme.spacing[3], paddingBottom: theme.spacing[2] },
  anteriores: { paddingVertical: theme.spacing[3] },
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
  enviar: { width: 44, height: 44, minHeight: 44, paddingHorizontal: 0, paddingVertical: 0, borderRadius: 22, backgroundColor: theme.colors.ulviaDeep },
  flecha: { fontSize: 20, lineHeight: 24 },
});
