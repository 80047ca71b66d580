import { sosDe, useVinculos } from "@/datos/vinculaciones";

/**
 * Whether the SOS button shows. One read of the links serves every screen (it lives in the
 * account's cache), and it fails open: only the active link's explicit false hides it.
 */
export function useSosHabilitado(): boolean {
  const { data } = useVinculos();
  return sosDe(data);
}
