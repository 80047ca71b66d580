import { render } from "@testing-library/react-native";
import type { ReactTestInstance } from "react-test-renderer";
import { IntensidadChart } from "@/features/registro/IntensidadChart";

const serie = (n: number) => Array.from({ length: n }, (_, i) => ({ fecha: `2026-03-${10 + i}`, valor: (i % 5) + 1 }));
const FORMAS = /^(Line|Text|Polygon|Polyline|Circle)$/;
const nombre = (n: ReactTestInstance) => (typeof n.type === "function" ? n.type.name : "");
const formas = (root: ReactTestInstance) => root.findAll((n) => FORMAS.test(nombre(n)));

describe("IntensidadChart", () => {
  it("takes its size and draws nothing without points", () => {
    const { toJSON } = render(<IntensidadChart data={[]} width={240} height={120} />);
    const tree = toJSON() as unknown as { type: string; props: { style: object } };
    expect(tree.type).toBe("View");
    expect(tree.props.style).toEqual({ width: 240, height: 120 });
  });

  it("draws grid and labels, then the area, then the line, then the markers", () => {
    const { UNSAFE_root } = render(<IntensidadChart data={serie(3)} width={300} />);
    const orden = formas(UNSAFE_root)
      .map(nombre)
      .filter((n, i, todos) => n !== todos[i - 1]);
    expect(orden).toEqual(["Line", "Text", "Line", "Text", "Line", "Text", "Polygon", "Polyline", "Circle"]);
  });

  it.each([
    [10, 10],
    [11, 0],
  ])("with %i points draws %i markers", (n, marcadores) => {
    const { UNSAFE_root } = render(<IntensidadChart data={serie(n)} width={300} />);
    expect(formas(UNSAFE_root).filter((f) => nombre(f) === "Circle")).toHaveLength(marcadores);
  });

  it("gives each chart on a page its own gradient", () => {
    const { UNSAFE_root } = render(
      <>
        <IntensidadChart data={serie(2)} width={300} />
        <IntensidadChart data={serie(2)} width={300} />
      </>,
    );
    const fills = formas(UNSAFE_root)
      .filter((f) => nombre(f) === "Polygon")
      .map((p) => p.props.fill as string);
    expect(fills.every((f) => /^url\(#[\w-]+\)$/.test(f))).toBe(true);
    expect(new Set(fills).size).toBe(2);
  });
});
