import { useState } from "react";
import { Button } from "@/ui/Button";
import { Input } from "@/ui/Input";
import { LoQueFalta } from "@/ui/LoQueFalta";
import { useEscritura } from "@/datos/useEscritura";
import { digitosCodigo, faltaCodigo } from "@/logic/formularioAcceso";
import { mensajeAcceso } from "@/logic/mensajeAcceso";

type Props = {
  testID: string;
  /** Spends the six digits; the session it opens moves the person on (the gate does), so nothing follows here. */
  verificar: (codigo: string) => Promise<void>;
  etiquetaBoton: string;
  /** Without the address the code was sent to there is nothing to check it against. */
  sinCorreo?: boolean;
};

/** The six digits an e-mail carries beside its link ("O escribe este código en la app"), typed or pasted. */
export function EntrarConCodigo({ testID, verificar, etiquetaBoton, sinCorreo = false }: Props) {
  const [codigo, setCodigo] = useState("");
  const verificacion = useEscritura({
    accion: (escrito: string) => verificar(escrito),
    porDefecto: "No pudimos comprobar el código.",
    mensaje: mensajeAcceso,
    // Busy until the gate has led the new session away.
    sale: true,
  });
  const falta = sinCorreo ? "Escribe tu correo primero." : faltaCodigo(codigo);

  return (
    <>
      <Input
        testID={`${testID}-codigo`}
        label="Código del correo"
        helper="Los 6 dígitos que vienen en el correo."
        placeholder="000000"
        value={codigo}
        // No maxLength: a pasted "567 461" would lose its last digit before the blank is dropped.
        onChangeText={(texto) => setCodigo(digitosCodigo(texto))}
        keyboardType="number-pad"
        inputMode="numeric"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        autoCorrect={false}
        error={verificacion.error ?? undefined}
      />
      <Button
        testID={`${testID}-codigo-enviar`}
        accessibilityLabel={etiquetaBoton}
        size="lg"
        fullWidth
        loading={verificacion.enviando}
        disabled={falta !== null}
        onPress={() => void verificacion.enviar(codigo)}
      >
        {etiquetaBoton}
      </Button>
      <LoQueFalta testID={`${testID}-codigo-falta`} texto={falta} />
    </>
  );
}
