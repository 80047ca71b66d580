import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { useRouter } from "expo-router";
import { usePrimerDia, useRegistrosEntre } from "@/datos/registrosPorDia";
import { juntas } from "@/datos/estado";
import { CalendarioMes } from "@/features/registro/CalendarioMes";
import { useRegistrosPendientes } from "@/features/registro/RegistrosPendientes";
import { familiaPorDia, limitesDelMes, semanasDelMes } from "@/logic/diasEmocion";
import { theme } from "@/theme";
import { Button } from "@/ui/Button";
import { Cargado } from "@/ui/Cargado";
import { Encabezado } from "@/ui/Encabezado";
import { Pantalla } from "@/ui/Pantalla";
import { Text } from "@/ui/Text";
import { volver } from "@/ui/volver";

const NOMBRE_MES = new Intl.DateTimeFormat("es-MX", { month: "long", year: "numeric" });

/** "Mi mes": a month of check-ins as coloured days, back to the month of the first one. */
export default function MesScreen() {
  const router = useRouter();
  const hoy = new Date();
  const [mes, setMes] = useState({ anio: hoy.getFullYear(), mes: hoy.getMonth() });
  const { desde, hasta } = limitesDelMes(mes.anio, mes.mes);
  const consulta = juntas(useRegistrosEntre(desde, hasta), usePrimerDia());
  const pendientes = useRegistrosPendientes(desde, hasta);
  const semanas = semanasDelMes(mes.anio, mes.mes, hoy);
  const mover = (n: number) =>
    setMes((m) => {
      const d = new Date(m.anio, m.mes + n, 1);
      return { anio: d.getFullYear(), mes: d.getMonth() };
    });
  const esteMes = mes.anio === hoy.getFullYear() && mes.mes === hoy.getMonth();
  // "enero de 2027" → "Enero de 2027": only the first letter, not every word's.
  const nombreMes = NOMBRE_MES.format(new Date(mes.anio, mes.mes, 1));
  const nombre = nombreMes.charAt(0).toUpperCase() + nombreMes.slice(1);

  return (
    <Pantalla contenidoStyle={styles.columna}>
      <Encabezado
        atras={{ texto: "Registro", etiqueta: "Volver al registro", onPress: () => volver(router, "/(paciente)/registro") }}
        titulo="Mi mes"
        linea="Cada día lleva el color de su emoción más intensa."
      />
      <Cargado consulta={consulta}>
        {([guardados, primerDia]) => {
          // What waits on the device counts in its day too; once stored, it is read with the rest.
          const registros = [...pendientes.filter((p) => !guardados.some((g) => g.id === p.id)), ...guardados];
          const sinEnviar = registros.length - guardados.length;
          // Months go back to the one of the first check-in, and never past this one.
          const hayAnterior = primerDia !== null && primerDia < desde;
          return (
            <View style={styles.bloque}>
              <View style={styles.navegacion}>
                <Button
                  variant="ghost"
                  size="md"
                  onPress={() => mover(-1)}
                  disabled={!hayAnterior}
                  accessibilityLabel="Mes anterior"
                  testID="mes-anterior"
                >
                  ‹
                </Button>
                <Text variant="h3" style={styles.nombre} accessibilityLiveRegion="polite" testID="mes-nombre">
                  {nombre}
                </Text>
                <Button
                  variant="ghost"
                  size="md"
                  onPress={() => mover(1)}
                  disabled={esteMes}
                  accessibilityLabel="Mes siguiente"
                  testID="mes-siguiente"
                >
                  ›
                </Button>
              </View>
              <CalendarioMes
                semanas={semanas}
                familias={familiaPorDia(registros)}
                onAbrir={(fecha) => router.push(`/(paciente)/registro/dia/${fecha}`)}
              />
              {registros.length === 0 ? (
                <Text variant="muted" align="center">
                  No registraste emociones este mes.
                </Text>
              ) : null}
              {sinEnviar > 0 ? (
                <Text variant="muted" align="center" testID="mes-pendientes">
                  {sinEnviar === 1
                    ? "Pendiente de enviar: 1 registro de este mes."
                    : `Pendiente de enviar: ${sinEnviar} registros de este mes.`}
                </Text>
              ) : null}
            </View>
          );
        }}
      </Cargado>
    </Pantalla>
  );
}

const styles = StyleSheet.create({
  columna: { paddingTop: theme.spacing[6] },
  bloque: { gap: theme.spacing[4] },
  navegacion: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  nombre: { flex: 1, textAlign: "center" },
});
