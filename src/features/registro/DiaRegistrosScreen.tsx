import { useLocalSearchParams, useRouter } from "expo-router";
import { useRegistrosEntre } from "@/datos/registrosPorDia";
import { RegistroFila } from "@/features/registro/RegistroFila";
import { fechaLocal, formatFechaDiarioDetalle } from "@/logic/fechaLocal";
import { Encabezado } from "@/ui/Encabezado";
import { Pantalla } from "@/ui/Pantalla";
import { volver } from "@/ui/volver";

/** One local day's check-ins, from the calendar or the home's week strip. */
export default function DiaRegistrosScreen() {
  const params = useLocalSearchParams<{ fecha?: string | string[] }>();
  const dado = typeof params.fecha === "string" ? params.fecha : "";
  // A day that is not a real date reads nothing and shows the empty card.
  const fecha = fechaLocal(dado) ? dado : "0000-01-01";
  const router = useRouter();
  const consulta = useRegistrosEntre(fecha, fecha);
  return (
    <Pantalla
      tipo="lista"
      encabezado={
        <Encabezado
          atras={{ texto: "Registro", etiqueta: "Volver al registro", onPress: () => volver(router, "/(paciente)/registro") }}
          titulo={formatFechaDiarioDetalle(dado) || "Día"}
          linea="Lo que registraste ese día."
        />
      }
      consulta={consulta}
      vacio="No hay registros en este día."
      renderFila={(r) => <RegistroFila registro={r} onPress={() => router.push(`/(paciente)/registro/${r.id}`)} />}
    />
  );
}
