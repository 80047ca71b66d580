import { StyleSheet, View } from "react-native";
import { useRouter } from "expo-router";
import { useProximaSesion, type Marcado } from "@/features/proximaSesion/datos";
import { PuntosSesion } from "@/features/proximaSesion/PuntosSesion";
import { fechaLarga } from "@/logic/formatFecha";
import { horaLocal } from "@/logic/horaLocal";
import { useAuth } from "@/session";
import { theme } from "@/theme";
import { Card } from "@/ui/Card";
import { Cargado } from "@/ui/Cargado";
import { Encabezado } from "@/ui/Encabezado";
import { Pantalla } from "@/ui/Pantalla";
import { ListaCard } from "@/ui/ListaCard";
import { Text } from "@/ui/Text";
import { volver } from "@/ui/volver";

const cuando = (instante: string) => {
  const d = new Date(instante);
  return `${fechaLarga(d)} · ${horaLocal(d)}`;
};

export default function ProximaSesionScreen() {
  const router = useRouter();
  const userId = useAuth().user?.id;
  const consulta = useProximaSesion();
  return (
    <Pantalla
      cabecera={<Encabezado atras={{ texto: "Volver", etiqueta: "Volver", onPress: () => volver(router, "/(paciente)/sesiones") }} />}
      contenidoStyle={styles.contenido}
      testID="proxima-sesion"
    >
      <Text accessibilityRole="header" variant="h1">
        Para mi próxima sesión
      </Text>
      <Text variant="bodyM" tone="muted">
        Lo que marcaste para la sesión y lo que quieres hablar con tu terapeuta.
      </Text>
      <Cargado consulta={consulta}>
        {({ desde, marcados, puntos }) => (
          <>
            {userId ? <PuntosSesion puntos={puntos} desde={desde} pacienteId={userId} /> : null}
            <View style={styles.seccion}>
              <Text variant="caption">{desde ? `Marcado desde tu sesión del ${cuando(desde)}` : "Marcado para la sesión"}</Text>
              {marcados.length === 0 ? (
                <Card variant="flat">
                  <Text align="center" tone="muted">
                    Cuando marques un registro o una entrada para revisar en sesión, aparecerá aquí.
                  </Text>
                </Card>
              ) : (
                marcados.map((m) => <FilaMarcada key={`${m.tipo}-${m.id}`} marcado={m} />)
              )}
            </View>
          </>
        )}
      </Cargado>
    </Pantalla>
  );
}

function FilaMarcada({ marcado }: { marcado: Marcado }) {
  const router = useRouter();
  const ruta = marcado.tipo === "registro" ? `/(paciente)/registro/${marcado.id}` : `/(paciente)/diario/${marcado.id}`;
  return (
    <ListaCard onPress={() => router.push(ruta)} testID={`marcado-${marcado.id}`}>
      <Text variant="caption">{`${marcado.tipo === "registro" ? "Registro" : "Diario"} · ${cuando(marcado.creado_at)}`}</Text>
      <Text variant="bodyM" numberOfLines={3}>
        {marcado.texto}
      </Text>
    </ListaCard>
  );
}

const styles = StyleSheet.create({
  contenido: { gap: theme.spacing[4] },
  seccion: { gap: theme.spacing[3] },
});
