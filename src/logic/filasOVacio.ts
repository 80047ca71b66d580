/** The rows of a read, or none when it failed: a failed read shows as empty. */
export function filasOVacio<T>(resultado: { data: unknown; error: unknown }): T[] {
  if (resultado.error || !Array.isArray(resultado.data)) return [];
  return resultado.data as T[];
}
