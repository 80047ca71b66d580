/*
 * History with 60 days x 5 check-ins and analysis with 14 days x 10, each against the same
 * piece with one row, measured in one run. Prints ratios; asserts nothing about time.
 *   node bench/ui/run.mjs
 */
import { render } from "@testing-library/react-native";
import { AnalisisResumen, DIAS_ANALISIS } from "@/features/registro/AnalisisResumen";
import { HistorialLista } from "@/features/registro/HistorialLista";
import type { Registro } from "@/features/registro/RegistroFila";
import { aggregarPorDia, frecuencias, textoPromedio, type FilaAnalisis } from "@/features/registro/analisis";
import { agruparPorFecha } from "@/features/registro/historial";
import { diasAtras, fechaUTC } from "@/features/registro/ventanaDias";
import { conProveedores, fmt, informar, lineaRatio, medianas } from "../ui/medir";

const AHORA = new Date();
const KEYS = ["tranquilo", "ansioso", "triste", "cansado", "feliz", "muy_abrumado", "orgulloso"];

function historial(dias: number, porDia: number): Registro[] {
  const filas: Registro[] = [];
  for (let d = 0; d < dias; d++)
    for (let k = porDia - 1; k >= 0; k--)
      filas.push({
        id: `${d}-${k}`,
        fecha: fechaUTC(diasAtras(AHORA, d)),
        hora: `${String(8 + k * 2).padStart(2, "0")}:15:00`,
        emocion_principal_key: KEYS[(d + k) % KEYS.length],
        intensidad: ((d + k) % 5) + 1,
        descripcion: k % 2 ? "Un día con altibajos, pero pude descansar un poco por la tarde." : null,
        privacidad: ["privado", "compartido", "marcado_sesion"][k % 3],
      });
  return filas;
}

function analisis(dias: number, porDia: number): FilaAnalisis[] {
  return historial(dias, porDia)
    .reverse()
    .map((r) => ({ fecha: r.fecha, intensidad: r.intensidad, emocion_principal_key: r.emocion_principal_key }));
}

function pintarHistorial(filas: Registro[]) {
  const r = render(
    conProveedores(
      <HistorialLista
        consulta={{ data: filas, status: "success", fetchStatus: "idle", error: null, refetch: async () => {} }}
        paddingTop={0}
        paddingBottom={0}
      />,
    ),
  );
  r.unmount();
}

function pintarAnalisis(filas: FilaAnalisis[]) {
  const r = render(conProveedores(<AnalisisResumen filas={filas} cargando={false} anchoVentana={390} ahora={AHORA} />));
  r.unmount();
}

const calcularAnalisis = (filas: FilaAnalisis[]) => {
  aggregarPorDia(filas, DIAS_ANALISIS, AHORA);
  frecuencias(filas);
  textoPromedio(filas);
};

it("register: history and analysis against one row", () => {
  const lineas: string[] = [];
  const muchos = historial(60, 5);
  const uno = historial(1, 1);
  const [calcMuchos, calcUno] = medianas([() => agruparPorFecha(muchos), () => agruparPorFecha(uno)], 200);
  const [pintMuchos, pintUno] = medianas([() => pintarHistorial(muchos), () => pintarHistorial(uno)], 15);
  lineas.push(lineaRatio("history compute", muchos.length, calcMuchos, calcUno));
  lineas.push(lineaRatio("history render", muchos.length, pintMuchos, pintUno));

  const a = analisis(14, 10);
  const a1 = analisis(1, 1);
  const [cA, cA1] = medianas([() => calcularAnalisis(a), () => calcularAnalisis(a1)], 200);
  const [pA, pA1] = medianas([() => pintarAnalisis(a), () => pintarAnalisis(a1)], 15);
  lineas.push(lineaRatio("analysis compute", a.length, cA, cA1));
  lineas.push(lineaRatio("analysis render", a.length, pA, pA1));

  // Linear in rows: time per row stays flat as the rows grow a hundredfold.
  for (const n of [140, 1400, 14000]) {
    const filas = analisis(14, n / 14);
    const [t] = medianas([() => calcularAnalisis(filas)], 30);
    lineas.push(`${"aggregation".padEnd(22)} ${String(n).padStart(5)} rows ${fmt(t)}  ${((t / n) * 1000).toFixed(2)} µs/row`);
  }
  informar("register", lineas);
});
