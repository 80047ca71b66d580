import { createElement, type ReactNode } from "react";

// The browser draws SVG itself: these pass the same props to its elements (React names the
// presentation attributes as the native library does: strokeWidth, stopColor, textAnchor…) and
// turn the native accessibility and test props into their web forms.
type Props = {
  children?: ReactNode;
  testID?: string;
  accessibilityLabel?: string;
  accessible?: boolean;
  "aria-hidden"?: boolean;
  [prop: string]: unknown;
};

function elemento(tag: string) {
  return function Elemento({ children, testID, accessibilityLabel, accessible, "aria-hidden": oculto, ...rest }: Props) {
    const a11y =
      oculto || accessible === false
        ? { "aria-hidden": true }
        : accessibilityLabel
          ? { role: "img", "aria-label": accessibilityLabel }
          : {};
    return createElement(tag, { ...rest, ...a11y, "data-testid": testID }, children);
  };
}

export const Svg = elemento("svg");
export const Circle = elemento("circle");
export const Defs = elemento("defs");
export const Line = elemento("line");
export const LinearGradient = elemento("linearGradient");
export const Path = elemento("path");
export const Polygon = elemento("polygon");
export const Polyline = elemento("polyline");
export const Stop = elemento("stop");
export const Text = elemento("text");
