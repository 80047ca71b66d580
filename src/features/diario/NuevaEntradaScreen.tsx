import { useState } from "react";
import { StyleSheet } from "react-native";
import { useRouter } from "expo-router";
import { Encabezado } from "@/ui/Encabezado";
import { GrupoRadio } from "@/ui/GrupoRadio";
import { Pantalla } from "@/ui/Pantalla";
import { Input } from "@/ui/Input";
import { MensajeError } from "@/ui/MensajeError";
import { OpcionRadio } from "@/ui/OpcionRadio";
import { PieGuardar } from "@/ui/Pie";
import { Text } from "@/ui/Text";
import { BORRADOR_ENTRADA, clavesDiario, ENVIO_ENTRADA, type EntradaEnCola } from "@/features/diario/datos";
import { useEdicionCola } from "@/datos/useEdicionCola";
import { useEscritura } from "@/datos/useEscritura";
import { useBorrador } from "@/datos/useBorrador";
import { LIMITE_CONTENIDO_ENTRADA, LIMITE_TITULO_ENTRADA } from "@/features/diario/entradaDiario";
import { PRIVACIDAD_DIARIO, type NivelPrivacidad } from "@/logic/privacidadDiario";
import { volver } from "@/ui/volver";
import { useAuth } from "@/session";
import { theme } from "@/theme";

export default function NuevaEntradaDiarioScreen() {
  const { user } = useAuth();
  const router = useRouter();
  const [titulo, setTitulo] = useState("");
  const [contenido, setContenido] = useState("");
  const [privacidad, setPrivacidad] = useState<NivelPrivacidad>("privado");
  // Opened by "Editar" on an entry the backend refused: it starts from that entry and replaces it.
  const cola = useEdicionCola<EntradaEnCola>(ENVIO_ENTRADA);
  const borrador = useBorrador(
    cola.borrador(BORRADOR_ENTRADA),
    { titulo, contenido, privacidad },
    {
      vacio: (b) => b.titulo.trim() === "" && b.contenido.trim() === "",
      restaurar: (b) => {
        setTitulo(b.titulo);
        setContenido(b.contenido);
        setPrivacidad(b.privacidad);
      },
      inicial: cola.datos,
    },
  );
  const { enviando, error, enviar } = useEscritura({
    accion: (pacienteId: string) => cola.escribir({ pacienteId, titulo, contenido, privacidad }),
    porDefecto: "No pudimos guardar.",
    invalida: [clavesDiario.todas(user?.id)],
    sale: true,
  });
  const vacio = contenido.trim() === "";

  async function guardar() {
    if (!user || vacio) return;
    if (await enviar(user.id)) {
      await borrador.descartar();
      volver(router, "/(paciente)/diario");
    }
  }

  return (
    <Pantalla
      cabecera={
        <Encabezado atras={{ cancelar: true, onPress: () => volver(router, "/(paciente)/diario") }} titulo={cola.id ? "Editar entrada" : "Nueva entrada"} nivel="h3" enFila />
      }
      contenidoStyle={styles.cuerpo}
      pie={<PieGuardar label="Guardar entrada" testID="diario-guardar" disabled={vacio} loading={enviando} onPress={guardar} />}
    >
      {borrador.restaurado ? (
        <Text variant="muted" testID="diario-borrador">
          Guardamos tu borrador.
        </Text>
      ) : null}
      <Input
        placeholder="Título (opcional)"
        accessibilityLabel="Título"
        testID="diario-titulo"
        maxLength={LIMITE_TITULO_ENTRADA}
        value={titulo}
        onChangeText={setTitulo}
        style={styles.titulo}
      />
      <Input
        multiline
        placeholder="¿Qué necesitas escribir hoy? Sin filtro, sin orden, como salga."
        accessibilityLabel="Entrada"
        testID="diario-contenido"
        maxLength={LIMITE_CONTENIDO_ENTRADA}
        value={contenido}
        onChangeText={setContenido}
        style={styles.texto}
      />
      <Text variant="caption">Privacidad</Text>
      <GrupoRadio etiqueta="Privacidad" style={styles.privacidad}>
      {PRIVACIDAD_DIARIO.map((p) => {
        const elegida = p.key === privacidad;
        return (
          <OpcionRadio
            key={p.key}
            elegida={elegida}
            testID={`diario-privacidad-${p.key}`}
            onElegir={() => setPrivacidad(p.key)}
            style={({ pressed }) => [styles.opcion, elegida && styles.opcionElegida, pressed && styles.pressed]}
          >
            <Text style={styles.opcionTitulo}>{p.opcion}</Text>
            <Text variant="muted">{p.pista}</Text>
          </OpcionRadio>
        );
      })}
      </GrupoRadio>
      <MensajeError mensaje={error} />
    </Pantalla>
  );
}

const styles = StyleSheet.create({
  cuerpo: { gap: theme.spacing[3] },
  privacidad: { gap: theme.spacing[3] },
  titulo: { fontFamily: theme.fontFamily.serifMedium, fontSize: 18, lineHeight: 24 },
  texto: { minHeight: 300 },
  opcion: {
    padding: theme.spacing[4],
    borderRadius: theme.radii.md,
    backgroundColor: theme.colors.bone,
    borderWidth: 1,
    borderColor: theme.colors.controlBorder,
    gap: theme.spacing[1],
  },
  opcionElegida: { borderWidth: 2, borderColor: theme.colors.ulviaSage },
  opcionTitulo: { fontFamily: theme.fontFamily.sansMedium },
  pressed: { opacity: 0.85 },
});
