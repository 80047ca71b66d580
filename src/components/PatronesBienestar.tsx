import { useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";
import { supabase } from "@/backend/client";
import { calcularPatrones, mapaCatalogo, type FilaPatron, type RegistroPatron } from "@/logic/patrones";
import { inicioVentana } from "@/logic/ventanaDias";
import { theme } from "@/theme";
import { BloquePatron } from "./BloquePatron";
import { Text } from "./Text";

const DIAS_PATRONES = 60;

type Patrones = { situaciones: FilaPatron[]; conductas: FilaPatron[] };
const SIN_PATRONES: Patrones = { situaciones: [], conductas: [] };

export async function cargarPatrones(userId: string, ahora: Date): Promise<Patrones> {
  const { data: registros, error } = await supabase
    .from("registros_emocionales")
    .select("emocion_principal_key, situacion_detonante, conducta")
    .eq("paciente_id", userId)
    .gte("fecha", inicioVentana(ahora, DIAS_PATRONES));
  if (error || !registros || registros.length === 0) return SIN_PATRONES;
  const { data: catalogo } = await supabase.from("emociones_catalogo").select("key, familia");
  const mapa = mapaCatalogo(catalogo);
  const filas = registros as RegistroPatron[];
  return {
    situaciones: calcularPatrones(filas, "situacion_detonante", mapa),
    conductas: calcularPatrones(filas, "conducta", mapa),
  };
}

/** `recarga` changes to read the rows again; what is shown stays until the new answer arrives. */
export function PatronesBienestar({ userId, recarga = 0 }: { userId: string; recarga?: number }) {
  const [patrones, setPatrones] = useState<Patrones | null>(null);
  const [deQuien, setDeQuien] = useState(userId);

  // Another account's patterns are never left on screen while its own load.
  if (deQuien !== userId) {
    setDeQuien(userId);
    setPatrones(null);
  }

  useEffect(() => {
    let vigente = true;
    cargarPatrones(userId, new Date())
      .catch(() => SIN_PATRONES)
      .then((p) => {
        if (vigente) setPatrones(p);
      });
    return () => {
      vigente = false;
    };
  }, [userId, recarga]);

  if (!patrones || (patrones.situaciones.length === 0 && patrones.conductas.length === 0)) return null;

  return (
    <View style={styles.columna} testID="patrones-bienestar">
      <View style={styles.encabezado}>
        <Text variant="h3">Tus patrones</Text>
        <Text variant="muted">
          Estos son tus datos, tal cual. Sin interpretaciones — tú decides qué significan.
        </Text>
      </View>
      {patrones.situaciones.length > 0 ? (
        <BloquePatron titulo="Situaciones que registraste" filas={patrones.situaciones} />
      ) : null}
      {patrones.conductas.length > 0 ? <BloquePatron titulo="Cosas que hiciste" filas={patrones.conductas} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  columna: { gap: theme.spacing[4] },
  encabezado: { gap: theme.spacing[1] },
});
