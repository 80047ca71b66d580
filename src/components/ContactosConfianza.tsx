import { useEffect, useRef, useState, type ReactNode } from "react";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { useNavigation } from "expo-router";
import { supabase } from "@/backend/client";
import { copiaEnMemoria, guardarCopia, leerCopia } from "@/datos/copiasDispositivo";
import { direccionTel } from "@/logic/lineasCrisis";
import { useFocusLoad } from "@/logic/useFocusLoad";
import { abrirUrl } from "@/platform/abrirUrl";
import { confirmar } from "@/platform/confirmar";
import { useAuth } from "@/session/useAuth";
import { theme } from "@/theme";
import { Button } from "./Button";
import { Card } from "./Card";
import { Input } from "./Input";
import { MensajeError } from "./MensajeError";
import { Text } from "./Text";

type Contacto = { id: string; nombre: string; telefono: string; relacion: string | null };

// Fixed texts: the service's and the network's own messages are not written for a person in crisis.
const FALLO_GUARDAR = "No pudimos guardar el contacto.";
const FALLO_QUITAR = "No pudimos quitar el contacto.";

/** Active contacts in their order; null when the read failed. */
async function leerContactos(userId: string): Promise<Contacto[] | null> {
  try {
    const { data, error } = await supabase
      .from("contactos_confianza")
      .select("id, nombre, telefono, relacion")
      .eq("paciente_id", userId)
      .eq("activo", true)
      .order("orden", { ascending: true });
    return error ? null : (data ?? []);
  } catch {
    return null;
  }
}

/**
 * The trusted contacts of the signed-in user; both the patient and the self-help group route
 * here. The last list read is kept on the device and drawn at once, so "Llamar" works offline.
 */
export function ContactosConfianza({ encabezado }: { encabezado?: ReactNode }) {
  const { user } = useAuth();
  const navigation = useNavigation();
  // undefined: neither the device nor the backend has answered yet.
  const [contactos, setContactos] = useState<Contacto[] | undefined>(() =>
    user ? copiaEnMemoria<Contacto[]>(user.id, "contactos") : undefined,
  );
  const [sinConexion, setSinConexion] = useState(false);
  const [formAbierto, setFormAbierto] = useState(false);
  const [nombre, setNombre] = useState("");
  const [telefono, setTelefono] = useState("");
  const [relacion, setRelacion] = useState("");
  const [ocupado, setOcupado] = useState(false);
  const [errorForm, setErrorForm] = useState<string | null>(null);
  const [errorLista, setErrorLista] = useState<string | null>(null);
  const montado = useRef(true);
  // State updates land a render later; the ref stops a second press in between.
  const enCurso = useRef(false);

  useEffect(() => {
    montado.current = true;
    navigation.setOptions({ title: "Contactos de confianza" });
    return () => {
      montado.current = false;
    };
  }, [navigation]);

  useEffect(() => {
    if (!user) return;
    void leerCopia<Contacto[]>(user.id, "contactos").then((copia) => {
      if (copia && montado.current) setContactos((actual) => actual ?? copia);
    });
  }, [user]);

  const { reload: cargar } = useFocusLoad(
    () => (user ? leerContactos(user.id).then((filas) => ({ filas })) : Promise.resolve(null)),
    (r) => {
      if (!r || !user) return;
      setSinConexion(r.filas === null);
      if (r.filas === null) return;
      setContactos(r.filas);
      void guardarCopia(user.id, "contactos", r.filas);
    },
    [user],
  );

  const puedeAgregar = nombre.trim() !== "" && telefono.trim() !== "";

  const agregar = async () => {
    if (!user || !puedeAgregar || enCurso.current) return;
    enCurso.current = true;
    setOcupado(true);
    setErrorForm(null);
    try {
      const { error } = await supabase.from("contactos_confianza").insert({
        paciente_id: user.id,
        nombre: nombre.trim(),
        telefono: telefono.trim(),
        relacion: relacion.trim() || null,
      });
      if (!montado.current) return;
      // On failure the form stays open with what was typed.
      if (error) {
        setErrorForm(FALLO_GUARDAR);
        return;
      }
      setNombre("");
      setTelefono("");
      setRelacion("");
      setFormAbierto(false);
      await cargar();
    } catch {
      if (montado.current) setErrorForm(FALLO_GUARDAR);
    } finally {
      enCurso.current = false;
      if (montado.current) setOcupado(false);
    }
  };

  const quitar = async (contacto: Contacto) => {
    const si = await confirmar({
      titulo: "Quitar contacto",
      mensaje: `¿Quitar a ${contacto.nombre} de tus contactos de confianza?`,
      cancelar: "Cancelar",
      accion: "Quitar",
      destructivo: true,
    });
    if (!si || !montado.current) return;
    setErrorLista(null);
    try {
      // A row the policies do not let us change comes back as no row, not as an error.
      const { data, error } = await supabase
        .from("contactos_confianza")
        .update({ activo: false })
        .eq("id", contacto.id)
        .select("id");
      if (error || !data?.length) throw error ?? new Error("sin fila");
    } catch {
      if (montado.current) setErrorLista(FALLO_QUITAR);
    }
    await cargar();
  };

  return (
    <SafeAreaView edges={encabezado ? ["top", "bottom"] : ["bottom"]} style={styles.root}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {encabezado}
        <Text variant="muted">
          Personas a las que puedes llamar con un toque desde la pantalla de crisis. Tú decides quiénes están aquí.
        </Text>

        <MensajeError mensaje={errorLista} />

        {sinConexion && contactos ? (
          <Text variant="caption" testID="contactos-sin-conexion">
            Sin conexión: esta es la lista guardada en tu teléfono.
          </Text>
        ) : null}
        {sinConexion && !contactos ? (
          <Card variant="flat">
            <Text align="center">Sin conexión: no pudimos cargar tus contactos y este teléfono aún no guarda una copia.</Text>
          </Card>
        ) : null}
        {contactos?.length === 0 && !formAbierto ? (
          <Card variant="flat">
            <Text align="center">Aún no configuraste contactos.</Text>
          </Card>
        ) : null}

        {(contactos ?? []).map((contacto) => (
          <Card key={contacto.id} variant="flat" style={styles.contacto} testID={`contacto-${contacto.id}`}>
            <View style={styles.contactoTexto}>
              <Text variant="h3">{contacto.nombre}</Text>
              {contacto.relacion ? <Text variant="muted">{contacto.relacion}</Text> : null}
              <Text>{contacto.telefono}</Text>
            </View>
            <View style={styles.controles}>
              {direccionTel(contacto.telefono) ? (
                <Button
                  size="sm"
                  accessibilityLabel={`Llamar a ${contacto.nombre}`}
                  testID={`contacto-llamar-${contacto.id}`}
                  onPress={() => void abrirUrl(direccionTel(contacto.telefono)!)}
                  style={styles.llamar}
                >
                  Llamar
                </Button>
              ) : (
                <Text variant="caption">Márcalo a mano</Text>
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
        ))}

        {formAbierto ? (
          <Card variant="flat" style={styles.form}>
            <Text variant="h3">Nuevo contacto</Text>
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
              onChangeText={setTelefono}
              testID="contacto-telefono"
            />
            <Input
              label="Relación (opcional)"
              placeholder="hermana, amiga, mamá…"
              value={relacion}
              onChangeText={setRelacion}
              testID="contacto-relacion"
            />
            <MensajeError mensaje={errorForm} />
            <View style={styles.botones}>
              <Button
                variant="ghost"
                accessibilityLabel="Cancelar"
                onPress={() => {
                  setFormAbierto(false);
                  setErrorForm(null);
                }}
              >
                Cancelar
              </Button>
              <View style={styles.agregar}>
                <Button
                  fullWidth
                  accessibilityLabel="Agregar"
                  testID="contacto-agregar"
                  disabled={!puedeAgregar}
                  loading={ocupado}
                  onPress={() => void agregar()}
                >
                  Agregar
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
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.colors.paper },
  content: { padding: theme.spacing[5], gap: theme.spacing[4] },
  contacto: { flexDirection: "row", alignItems: "center", gap: theme.spacing[3] },
  contactoTexto: { flex: 1, gap: theme.spacing[1] },
  controles: { alignItems: "center", gap: theme.spacing[2] },
  llamar: { borderRadius: theme.radii.pill, minHeight: 44 },
  quitar: { minHeight: 44, justifyContent: "center", paddingHorizontal: theme.spacing[2] },
  form: { gap: theme.spacing[4] },
  botones: { flexDirection: "row", alignItems: "center", gap: theme.spacing[3] },
  agregar: { flex: 1 },
});
