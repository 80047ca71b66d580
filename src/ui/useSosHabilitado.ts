import { sosDe, useVinculosLeidos } from "@/datos/vinculaciones";

/**
 * Whether the SOS button shows. One read of the links per account serves every screen, and it
 * fails open: only the active link's explicit false hides it.
 */
export function useSosHabilitado(): boolean {
  const { data } = useVinculosLeidos();
  return sosDe(data);
}
