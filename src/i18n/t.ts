const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

export type Values = Record<string, string | number>;

/**
 * Fills {name} placeholders in one left-to-right pass. Unknown names stay as written,
 * and inserted values are never scanned again.
 */
export function t(text: string, values?: Values): string {
  if (!values) return text;
  return text.replace(PLACEHOLDER, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole,
  );
}
