import { useRouter } from "expo-router";
import { useState } from "react";

import { supabase } from "@/backend/client";
import { Button } from "@/components/Button";
import { Casilla } from "@/components/Casilla";
import { EncabezadoFormulario } from "@/components/EncabezadoFormulario";
import { FormScroll } from "@/components/FormScroll";
import { MensajeError } from "@/components/MensajeError";
import { TarjetasTexto } from "@/components/TarjetasTexto";
import { Text } from "@/components/Text";
import { SIGUE_OCUPADO, useOcupado } from "@/logic/useOcupado";
import {
  AVISO_PRIVACIDAD_PACIENTE,
  RESUMEN_ACEPTACION_PACIENTE,
  VERSION_AVISO_PACIENTE,
  marcarAvisoAceptado,
  useAuth,
} from "@/session";

export default function AvisoPrivacidadScreen() {
  const router = useRouter();
  const { profile } = useAuth();
  const [entendido, setEntendido] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [ocupado, ejecutar] = useOcupado();

  const continuar = () => {
    if (!profile) return;
    return ejecutar(async () => {
      setError(null);
      try {
        // A new row on every acceptance: the history of acceptances is kept.
        const { error: fallo } = await supabase.from("consentimientos").insert({
          profile_id: profile.id,
          tipo: "aviso_privacidad",
          version: VERSION_AVISO_PACIENTE,
          aceptado: true,
          texto_resumen: RESUMEN_ACEPTACION_PACIENTE,
        });
        if (fallo) throw fallo;
        marcarAvisoAceptado(profile.id);
        if (!profile.onboarding_completo) router.replace("/(onboarding)/codigo");
        else if (profile.rol === "sin_terapeuta") router.replace("/(sin-terapeuta)/inicio");
        else router.replace("/(paciente)/inicio");
        return SIGUE_OCUPADO;
      } catch {
        setError("No pudimos guardar tu aceptación. Intenta de nuevo.");
      }
    });
  };

  return (
    <FormScroll>
      <EncabezadoFormulario
        titulo="Tu información es tuya"
        linea="Antes de empezar, queremos que tengas algo muy claro sobre tu privacidad."
      />
      <TarjetasTexto secciones={AVISO_PRIVACIDAD_PACIENTE.map((s) => ({ titulo: s.titulo, texto: s.cuerpo }))} />
      <Casilla
        testID="aviso-entendido"
        marcada={entendido}
        onCambiar={() => setEntendido((v) => !v)}
        texto="Leí y entiendo que yo decido qué información comparto y cuál queda privada."
      />
      <MensajeError mensaje={error} />
      <Button
        testID="aviso-continuar"
        accessibilityLabel="Entiendo y continúo"
        size="lg"
        fullWidth
        loading={ocupado}
        disabled={!entendido}
        onPress={continuar}
      >
        Entiendo y continúo
      </Button>
      <Text variant="muted" align="center">
        {`Versión ${VERSION_AVISO_PACIENTE}`}
      </Text>
    </FormScroll>
  );
}
