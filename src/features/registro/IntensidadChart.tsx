import { useId } from "react";
import { StyleSheet, View } from "react-native";
import { Circle, Defs, Line, LinearGradient, Polygon, Polyline, Stop, Svg, Text as SvgText } from "@/platform/svg";
import type { PuntoDia } from "@/features/registro/analisis";
import { geometriaIntensidad } from "@/features/registro/intensidadChart";
import { formatDiaCorto, formatFechaDiarioLista } from "@/logic/fechaLocal";
import { theme } from "@/theme";

/** What a screen reader says for one day of the curve. */
export function textoPunto(p: PuntoDia): string {
  const dia = formatFechaDiarioLista(p.fecha) || p.fecha;
  return p.valor > 0
    ? `${dia}: intensidad ${(Math.round(p.valor * 10) / 10).toFixed(1)} de 5`
    : `${dia}: sin registros`;
}

export type IntensidadChartProps = { data: readonly PuntoDia[]; width: number; height?: number; yMax?: number };

export function IntensidadChart({ data, width, height = 180, yMax = 5 }: IntensidadChartProps) {
  // Gradient ids share one namespace on a web page: each chart needs its own.
  const gradienteId = `intensidad-${useId().replace(/[^a-zA-Z0-9_-]/g, "")}`;
  const g = geometriaIntensidad(data, width, height, yMax, (f) => formatDiaCorto(f) || f);
  if (!g) return <View style={{ width, height }} />;
  const sage = theme.colors.ulviaSage;

  return (
    <View style={{ width, height }} testID="intensidad-chart">
      <Svg width={width} height={height} accessible={false} aria-hidden>
        <Defs>
          <LinearGradient id={gradienteId} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={sage} stopOpacity={0.2} />
            <Stop offset="1" stopColor={sage} stopOpacity={0.02} />
          </LinearGradient>
        </Defs>
        {g.guias.map((l) => [
          <Line
            key={`l${l.etiqueta}`}
            x1={l.x1}
            x2={l.x2}
            y1={l.y}
            y2={l.y}
            stroke="rgba(46, 59, 46, 0.06)"
            strokeWidth={1}
          />,
          <SvgText
            key={`t${l.etiqueta}`}
            x={l.etiquetaX}
            y={l.etiquetaY}
            textAnchor="end"
            fontSize={10}
            fontFamily={theme.fontFamily.sansRegular}
            fill={theme.colors.muted}
          >
            {l.etiqueta}
          </SvgText>,
        ])}
        {g.ejeX.map((e) => (
          <SvgText
            key={`x${e.x}`}
            x={e.x}
            y={e.y}
            textAnchor="middle"
            fontSize={10}
            fontFamily={theme.fontFamily.sansRegular}
            fill={theme.colors.muted}
          >
            {e.etiqueta}
          </SvgText>
        ))}
        <Polygon points={g.area} fill={`url(#${gradienteId})`} />
        <Polyline
          points={g.linea}
          fill="none"
          stroke={sage}
          strokeWidth={2}
          strokeLinejoin="round"
          strokeLinecap="round"
        />
        {g.marcadores.map((p, i) => (
          <Circle key={i} cx={p.x} cy={p.y} r={3} fill={theme.colors.bone} stroke={sage} strokeWidth={1.5} />
        ))}
      </Svg>
      {/* The drawing is hidden from screen readers; each day is one element over its band. */}
      {g.puntos.map((p, i) => (
        <View
          key={data[i].fecha}
          accessible
          accessibilityRole="image"
          accessibilityLabel={textoPunto(data[i])}
          testID={`intensidad-punto-${data[i].fecha}`}
          style={[styles.banda, { left: p.desde, width: p.ancho, height }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  banda: { position: "absolute", top: 0 },
});
