import { SinCopiaCard } from "@/features/crisis/SinCopiaCard";
import { useEffect, useState } from "react";
import { Encabezado, type EnlaceAtras } from "@/ui/Encabezado";
import { Pantalla } from "@/ui/Pantalla";
import { useAtrasCrisis } from "@/features/crisis/useAtrasCrisis";
import { Pressable, StyleSheet, View } from "react-native";
import { useNavigation } from "expo-router";
import {
  agregarContacto,
  clavesContactos,
  corregirContacto,
  quitarContacto,
  useContactos,
  type Contacto,
} from "@/features/crisis/datosContactos";
import { useEscritura } from "@/datos/useEscritura";
import { useBorradoConDeshacer } from "@/datos/useBorradoConDeshacer";
import { AvisoDeshacer } from "@/ui/AvisoDeshacer";
import { AVISO_SIN_CONEXION } from "@/features/crisis/RecursosEmergenciaScreen";
import { direccionTel } from "@/logic/lineasCrisis";
import { normalizarTelefono, TELEFONO_INVALIDO, telefonoParaLeer } from "@/logic/telefono";
import { abrirUrl } from "@/platform/abrirUrl";
import { useAuth } from "@/session/useAuth";
import { theme } from "@/theme";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { Input } from "@/ui/Input";
import { MensajeError } from "@/ui/MensajeError";
import { Text } from "@/ui/Text";

export const TITULO_CONTACTOS = "Contactos de confianza";

// Fixed texts: the service's and the network's own messages are not written for a person in crisis.
const FALLO_GUARDAR = "No pudimos guardar el contacto.";
const FALLO_QUITAR = "No pudimos quitar el contacto.";

const conTexto = (texto: string) => () => {
  throw new Error(texto);
};

/**
 * The trusted contacts of the signed-in user; both the patient and the self-help group route
 * here. The last list read is kept on the device and drawn at once, so "Llamar" works offline.
 */
export function ContactosConfianzaScreen({ atras: propio }: { atras?: EnlaceAtras }) {
  const atras = useAtrasCrisis(propio);
  const userId = useAuth().user?.id;
  const navigation = useNavigation();
  const { datos: contactos, sinConexion } = useContactos();
  const [formAbierto, setFormAbierto] = useState(false);
  const [nombre, setNombre] = useState("");
  const [telefono, setTelefono] = useState("");
  const [relacion, setRelacion] = useState("");
  const [errorTelefono, setErrorTelefono] = useState<string | undefined>();
  // The contact whose impossible number is being corrected; none while adding.
  const [corrigiendo, setCorrigiendo] = useState<string | null>(null);
  const invalida = [clavesContactos.todos(userId)];
  const alta = useEscritura({
    accion: () =>
      (corrigiendo
        ? corregirContacto(corrigiendo, { nombre, telefono, relacion })
        : agregarContacto(userId!, { nombre, telefono, relacion })
      ).catch(conTexto(FALLO_GUARDAR)),
    porDefecto: FALLO_GUARDAR,
    invalida,
  });
  const baja = useEscritura({
    accion: (contacto: Contacto) => quitarContacto(contacto.id).catch(conTexto(FALLO_QUITAR)),
    porDefecto: FALLO_QUITAR,
    invalida,
  });

  useEffect(() => {
    navigation.setOptions({ title: TITULO_CONTACTOS });
  }, [navigation]);

  const puedeAgregar = nombre.trim() !== "" && telefono.trim() !== "";

  const agregar = async () => {
    if (!userId || !puedeAgregar) return;
    if (!normalizarTelefono(telefono)) {
      setErrorTelefono(TELEFONO_INVALIDO);
      return;
    }
    // On failure the form stays open with what was typed.
    if (!(await alta.enviar())) return;
    setNombre("");
    setTelefono("");
    setRelacion("");
    setCorrigiendo(null);
    setFormAbierto(false);
  };

  const corregir = (contacto: Contacto) => {
    setCorrigiendo(contacto.id);
    setNombre(contacto.nombre);
    setTelefono(contacto.telefono);
    setRelacion(contacto.relacion ?? "");
    setErrorTelefono(TELEFONO_INVALIDO);
    alta.limpiarError();
    setFormAbierto(true);
  };

  // Asked first, then held on the device for "Deshacer" before it is sent.
  const retirada = useBorradoConDeshacer<Contacto>({
    titulo: "Quitar contacto",
    accion: "Quitar",
    mensaje: (contacto) => `¿Quitar a ${contacto.nombre} de tus contactos de confianza?`,
    borrar: (contacto) => baja.enviar(contacto),
  });
  const quitar = (contacto: Contacto) => retirada.pedir(contacto);
  const visibles = contactos?.filter((c) => c.id !== retirada.enEspera?.id);

  return (
    <Pantalla bordes={["top", "bottom"]}>
      <Encabezado
        atras={atras}
        titulo={TITULO_CONTACTOS}
        nivel="h2"
        linea="Personas a las que puedes llamar con un toque desde la pantalla de crisis. Tú decides quiénes están aquí."
      />

      <MensajeError mensaje={baja.error} />
      <AvisoDeshacer texto="Contacto quitado." visible={!!retirada.enEspera} onDeshacer={retirada.deshacer} />

      {sinConexion && contactos ? (
        <Text variant="caption" testID="contactos-sin-conexion">
          {AVISO_SIN_CONEXION}
        </Text>
      ) : null}
      {sinConexion && !contactos ? (
        <SinCopiaCard
          testID="contactos-sin-copia"
          texto="Sin conexión: no pudimos cargar tus contactos y este dispositivo aún no guarda una copia."
        />
      ) : null}
      {visibles?.length === 0 && !formAbierto ? (
        <Card variant="flat">
          <Text align="center">Aún no configuraste contactos.</Text>
        </Card>
      ) : null}

      {(visibles ?? []).map((contacto) => {
        const legible = telefonoParaLeer(contacto.telefono);
        const tel = legible ? direccionTel(contacto.telefono) : null;
        return (
          <Card key={contacto.id} variant="flat" style={styles.contacto} testID={`contacto-${contacto.id}`}>
            <View style={styles.contactoTexto}>
              <Text variant="h3">{contacto.nombre}</Text>
              {contacto.relacion ? <Text variant="muted">{contacto.relacion}</Text> : null}
              {legible ? (
                <Text>{legible}</Text>
              ) : (
                <Text color={theme.colors.error} testID={`contacto-invalido-${contacto.id}`}>
                  {`${contacto.telefono}: este número no se puede marcar.`}
                </Text>
              )}
            </View>
            <View style={styles.controles}>
              {tel ? (
                <Button
                  size="sm"
                  accessibilityLabel={`Llamar a ${contacto.nombre}`}
                  testID={`contacto-llamar-${contacto.id}`}
                  onPress={() => void abrirUrl(tel)}
                  style={styles.llamar}
                >
                  Llamar
                </Button>
              ) : (
                <Button
                  size="sm"
                  variant="secondary"
                  accessibilityLabel={`Corregir el número de ${contacto.nombre}`}
                  testID={`contacto-corregir-${contacto.id}`}
                  onPress={() => corregir(contacto)}
                  style={styles.llamar}
                >
                  Corregir
                </Button>
              )}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Quitar a ${contacto.nombre}`}
                testID={`contacto-quitar-${contacto.id}`}
                hitSlop={8}
                onPress={() => void quitar(contacto)}
                style={styles.quitar}
              >
                <Text variant="muted">Quitar</Text>
              </Pressable>
            </View>
          </Card>
        );
      })}

      {formAbierto ? (
        <Card variant="flat" style={styles.form}>
          <Text variant="h3">{corrigiendo ? "Corregir contacto" : "Nuevo contacto"}</Text>
          <Input
            label="Nombre"
            placeholder="Ej: Carolina (mi hermana)"
            value={nombre}
            onChangeText={setNombre}
            testID="contacto-nombre"
          />
          <Input
            label="Teléfono"
            placeholder="55 1234 5678"
            keyboardType="phone-pad"
            value={telefono}
            onChangeText={(t) => {
              setTelefono(t);
              setErrorTelefono(undefined);
            }}
            error={errorTelefono}
            testID="contacto-telefono"
          />
          <Input
            label="Relación (opcional)"
            placeholder="hermana, amiga, mamá…"
            value={relacion}
            onChangeText={setRelacion}
            testID="contacto-relacion"
          />
          <MensajeError mensaje={alta.error} />
          <View style={styles.botones}>
            <Button
              variant="ghost"
              accessibilityLabel="Cancelar"
              onPress={() => {
                setFormAbierto(false);
                alta.limpiarError();
                if (corrigiendo) {
                  // A correction left is not kept as the start of a new contact.
                  setCorrigiendo(null);
                  setNombre("");
                  setTelefono("");
                  setRelacion("");
                  setErrorTelefono(undefined);
                }
              }}
            >
              Cancelar
            </Button>
            <View style={styles.agregar}>
              <Button
                fullWidth
                accessibilityLabel={corrigiendo ? "Guardar" : "Agregar"}
                testID="contacto-agregar"
                disabled={!puedeAgregar}
                loading={alta.enviando}
                onPress={() => void agregar()}
              >
                {corrigiendo ? "Guardar" : "Agregar"}
              </Button>
            </View>
          </View>
        </Card>
      ) : (
        <Button
          fullWidth
          accessibilityLabel="Agregar contacto"
          testID="contacto-abrir-form"
          onPress={() => setFormAbierto(true)}
        >
          Agregar contacto
        </Button>
      )}
    </Pantalla>
  );
}

const styles = StyleSheet.create({
  contacto: { flexDirection: "row", alignItems: "center", gap: theme.spacing[3] },
  contactoTexto: { flex: 1, gap: theme.spacing[1] },
  controles: { alignItems: "center", gap: theme.spacing[2] },
  llamar: { borderRadius: theme.radii.pill, minHeight: 44 },
  quitar: { minHeight: 44, justifyContent: "center", paddingHorizontal: theme.spacing[2] },
  form: { gap: theme.spacing[4] },
  botones: { flexDirection: "row", alignItems: "center", gap: theme.spacing[3] },
  agregar: { flex: 1 },
});
