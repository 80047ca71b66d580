// The drawing primitives the app's few icons and its chart use. The web build draws them with the
// browser's own SVG elements (svg.web.tsx), so it does not carry the native drawing library.
export { default as Svg, Circle, Defs, Line, LinearGradient, Path, Polygon, Polyline, Stop, Text } from "react-native-svg";
