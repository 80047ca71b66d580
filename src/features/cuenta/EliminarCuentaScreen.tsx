import { useRouter, type Href } from "expo-router";
import { useState } from "react";
import { StyleSheet } from "react-native";
import { eliminarMiCuenta } from "@/features/cuenta/datos";
import { useEscritura } from "@/datos/useEscritura";
import { CONTRASENA_ACTUAL_INCORRECTA, textoAcceso } from "@/logic/mensajeAcceso";
import { FALTA } from "@/logic/formularioAcceso";
import { volver } from "@/ui/volver";
import { useAuth } from "@/session";
import { theme } from "@/theme";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { Encabezado } from "@/ui/Encabezado";
import { EspacioBajoPestanas, Pantalla } from "@/ui/Pantalla";
import { Input } from "@/ui/Input";
import { LoQueFalta } from "@/ui/LoQueFalta";
import { MensajeError } from "@/ui/MensajeError";
import { Text } from "@/ui/Text";

export const PALABRA_CONFIRMACION = "ELIMINAR";
const FALLO = "No pudimos eliminar tu cuenta y no se borró nada. Revisa tu conexión e inténtalo de nuevo.";
const CONTRASENA_EQUIVOCADA = { invalid_credentials: `${CONTRASENA_ACTUAL_INCORRECTA} No se borró nada.` };

/** "Eliminar mi cuenta": says what goes and what stays, offers the copy first, and asks for the word typed. */
export function EliminarCuentaScreen({ grupo }: { grupo: "(paciente)" | "(sin-terapeuta)" }) {
  const router = useRouter();
  const { salirDeCuentaEliminada } = useAuth();
  const [palabra, setPalabra] = useState("");
  const [contrasena, setContrasena] = useState("");
  const regreso = (grupo === "(paciente)" ? "/(paciente)/cuenta" : "/(sin-terapeuta)/perfil") as Href;
  const borrado = useEscritura({
    accion: (actual: string) => eliminarMiCuenta(actual),
    porDefecto: FALLO,
    // What the service says in Spanish (a wrong password, too many tries); otherwise that nothing was erased.
    mensaje: (fallo) => textoAcceso(fallo, CONTRASENA_EQUIVOCADA) ?? FALLO,
    sale: true,
  });
  const falta = palabra.trim() !== PALABRA_CONFIRMACION ? `Escribe ${PALABRA_CONFIRMACION} para confirmar.` : contrasena ? null : FALTA.passwordActual;

  const eliminar = async () => {
    // The gate leads to the welcome screen, which says the account was deleted.
    if (await borrado.enviar(contrasena)) await salirDeCuentaEliminada();
  };

  return (
    <Pantalla tipo="formulario" testID="eliminar-cuenta">
      <Encabezado
        atras={{ testID: "eliminar-cuenta-atras", onPress: () => volver(router, regreso) }}
        titulo="Eliminar mi cuenta"
        linea="Esto no se puede deshacer."
      />
      <Card variant="flat" style={styles.tarjeta}>
        <Text variant="h3">Se borrará para siempre</Text>
        <Text>
          Tus registros emocionales, tu diario, tus respuestas a tareas, los mensajes que escribiste, tus metas, tus contactos de confianza,
          tu plan de seguridad, tus favoritos y tu progreso, tus consentimientos, y tu vínculo con tu terapeuta, que termina.
        </Text>
        <Text variant="h3">Lo que conserva tu terapeuta</Text>
        <Text>
          Lo que tu terapeuta escribió (sus mensajes, las tareas que te dejó, el registro de tus sesiones y sus notas) se queda con tu
          terapeuta: es su expediente profesional y la ley le pide conservarlo.
        </Text>
      </Card>
      <Button testID="eliminar-cuenta-copia" accessibilityLabel="Descargar mis datos primero" variant="secondary" fullWidth onPress={() => router.push(`/${grupo}/mis-datos` as Href)}>
        Descargar mis datos primero
      </Button>
      <Input
        testID="eliminar-cuenta-palabra"
        label={`Escribe ${PALABRA_CONFIRMACION} para confirmar`}
        value={palabra}
        onChangeText={setPalabra}
        autoCapitalize="characters"
        autoCorrect={false}
        autoComplete="off"
      />
      <Input
        testID="eliminar-cuenta-contrasena"
        label="Tu contraseña actual"
        value={contrasena}
        onChangeText={setContrasena}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        textContentType="password"
      />
      <MensajeError mensaje={borrado.error} />
      <Button
        testID="eliminar-cuenta-confirmar"
        accessibilityLabel="Eliminar mi cuenta"
        variant="danger"
        size="lg"
        fullWidth
        loading={borrado.enviando}
        disabled={falta !== null}
        onPress={() => void eliminar()}
      >
        Eliminar mi cuenta
      </Button>
      <LoQueFalta testID="eliminar-cuenta-falta" texto={falta} />
      <EspacioBajoPestanas />
    </Pantalla>
  );
}

const styles = StyleSheet.create({
  tarjeta: { gap: theme.spacing[2] },
});
