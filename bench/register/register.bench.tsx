/*
 * History with 60 days x 5 check-ins and analysis with 14 days x 10, each against the same
 * piece with one row, measured in one run. Prints ratios; asserts nothing about time.
 *   node bench/register/run.mjs
 */
import { render } from "@testing-library/react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { AnalisisResumen, DIAS_ANALISIS } from "@/components/AnalisisResumen";
import { HistorialLista } from "@/components/HistorialLista";
import type { Registro } from "@/components/RegistroFila";
import { aggregarPorDia, frecuencias, textoPromedio, type FilaAnalisis } from "@/logic/analisis";
import { agruparPorFecha } from "@/logic/historial";
import { diasAtras, fechaUTC } from "@/logic/ventanaDias";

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

// performance.now is coarse under the test environment; the process clock is not.
const ms = () => Number(process.hrtime.bigint()) / 1e6;

function mediana(fn: () => void, veces: number): number {
  for (let i = 0; i < 3; i++) fn();
  const t: number[] = [];
  for (let i = 0; i < veces; i++) {
    const t0 = ms();
    fn();
    t.push(ms() - t0);
  }
  t.sort((a, b) => a - b);
  return t[Math.floor(t.length / 2)];
}

const conProveedores = (ui: React.ReactElement) => <SafeAreaProvider>{ui}</SafeAreaProvider>;

function pintarHistorial(filas: Registro[]) {
  const r = render(
    conProveedores(
      <HistorialLista registros={filas} primeraCarga={false} refrescando={false} onRefresh={() => {}} paddingTop={0} />,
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

const fmt = (ms: number) => `${ms.toFixed(3)} ms`;

it("register: history and analysis against one row", () => {
  const lineas: string[] = [];
  const muchos = historial(60, 5);
  const uno = historial(1, 1);
  const calcMuchos = mediana(() => agruparPorFecha(muchos), 200);
  const calcUno = mediana(() => agruparPorFecha(uno), 200);
  const pintMuchos = mediana(() => pintarHistorial(muchos), 15);
  const pintUno = mediana(() => pintarHistorial(uno), 15);
  lineas.push(`history compute  ${muchos.length} rows ${fmt(calcMuchos)} vs 1 row ${fmt(calcUno)}  ratio ${(calcMuchos / calcUno).toFixed(1)}x`);
  lineas.push(`history render   ${muchos.length} rows ${fmt(pintMuchos)} vs 1 row ${fmt(pintUno)}  ratio ${(pintMuchos / pintUno).toFixed(2)}x  (target < 3x)`);

  const a = analisis(14, 10);
  const a1 = analisis(1, 1);
  const cA = mediana(() => calcularAnalisis(a), 200);
  const cA1 = mediana(() => calcularAnalisis(a1), 200);
  const pA = mediana(() => pintarAnalisis(a), 15);
  const pA1 = mediana(() => pintarAnalisis(a1), 15);
  lineas.push(`analysis compute ${a.length} rows ${fmt(cA)} vs 1 row ${fmt(cA1)}  ratio ${(cA / cA1).toFixed(1)}x`);
  lineas.push(`analysis render  ${a.length} rows ${fmt(pA)} vs 1 row ${fmt(pA1)}  ratio ${(pA / pA1).toFixed(2)}x`);

  // Linear in rows: time per row stays flat as the rows grow a hundredfold.
  for (const n of [140, 1400, 14000]) {
    const filas = analisis(14, n / 14);
    const t = mediana(() => calcularAnalisis(filas), 30);
    lineas.push(`aggregation      ${String(n).padStart(5)} rows ${fmt(t)}  ${((t / n) * 1000).toFixed(2)} µs/row`);
  }
  process.stdout.write(`\n${lineas.join("\n")}\n`);
});
