import { useRouter } from "expo-router";
import { useState } from "react";

import { Button } from "@/ui/Button";
import { Casilla } from "@/ui/Casilla";
import { Encabezado } from "@/ui/Encabezado";
import { Pantalla } from "@/ui/Pantalla";
import { MensajeError } from "@/ui/MensajeError";
import { TextoCards } from "@/features/onboarding/TextoCards";
import { Text } from "@/ui/Text";
import { aceptarAvisoPrivacidad } from "@/features/onboarding/datos";
import { useEscritura } from "@/datos/useEscritura";
import { decidirRuta } from "@/logic/decidirRuta";
import {
  AVISO_PRIVACIDAD_PACIENTE,
  VERSION_AVISO_PACIENTE,
  marcarAvisoAceptado,
  useAuth,
} from "@/session";

const FALLO = "No pudimos guardar tu aceptación. Intenta de nuevo.";

export default function AvisoPrivacidadScreen() {
  const router = useRouter();
  const { profile } = useAuth();
  const [entendido, setEntendido] = useState(false);
  const aceptacion = useEscritura({
    accion: (perfilId: string) => aceptarAvisoPrivacidad(perfilId),
    porDefecto: FALLO,
    mensaje: () => FALLO,
    alLograr: (_hecho, perfilId, cliente) => marcarAvisoAceptado(cliente, perfilId),
    sale: true,
  });

  const continuar = async () => {
    if (!profile || !(await aceptacion.enviar(profile.id))) return;
    // On to where the gate leads this account from the start: the code step, or a home.
    const destino = decidirRuta({ loading: false, autenticado: true, profile, aviso: "accepted", segments: [] });
    if (destino) router.replace(destino);
  };

  return (
    <Pantalla tipo="formulario">
      <Encabezado
        titulo="Tu información es tuya"
        linea="Antes de empezar, queremos que tengas algo muy claro sobre tu privacidad."
      />
      <TextoCards secciones={AVISO_PRIVACIDAD_PACIENTE.map((s) => ({ titulo: s.titulo, texto: s.cuerpo }))} />
      <Casilla
        testID="aviso-entendido"
        marcada={entendido}
        onCambiar={() => setEntendido((v) => !v)}
        texto="Leí y entiendo que yo decido qué información comparto y cuál queda privada."
      />
      <MensajeError mensaje={aceptacion.error} />
      <Button
        testID="aviso-continuar"
        accessibilityLabel="Entiendo y continúo"
        size="lg"
        fullWidth
        loading={aceptacion.enviando}
        disabled={!entendido}
        onPress={continuar}
      >
        Entiendo y continúo
      </Button>
      <Text variant="muted" align="center">
        {`Versión ${VERSION_AVISO_PACIENTE}`}
      </Text>
    </Pantalla>
  );
}
