import { useLocalSearchParams, useRouter } from "expo-router";
import { useRegistrosEntre } from "@/datos/registrosPorDia";
import { RegistroFila } from "@/features/registro/RegistroFila";
import { FilaPendiente, useRegistrosPendientes, type RegistroPendiente } from "@/features/registro/RegistrosPendientes";
import type { RegistroDelDia } from "@/datos/registrosPorDia";
import type { Leida } from "@/datos/estado";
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
  const guardados = useRegistrosEntre(fecha, fecha);
  // What was written that day and waits on the device comes first, as it is the newest.
  const pendientes = useRegistrosPendientes(fecha, fecha);
  const consulta: Leida<(RegistroDelDia | RegistroPendiente)[]> = {
    ...guardados,
    data: guardados.data && [...pendientes.filter((p) => !guardados.data.some((g) => g.id === p.id)), ...guardados.data],
  };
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
      renderFila={(r) =>
        "item" in r ? <FilaPendiente registro={r} /> : <RegistroFila registro={r} onPress={() => router.push(`/(paciente)/registro/${r.id}`)} />
      }
    />
  );
}
