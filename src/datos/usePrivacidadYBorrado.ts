import type { QueryKey } from "@tanstack/react-query";
import type { NivelPrivacidad } from "@/logic/privacidadDiario";
import { confirmar } from "@/platform/confirmar";
import { useEscritura } from "./useEscritura";

type Opciones = {
  /** The row on screen, null while it loads or when it is missing. */
  fila: { id: string } | null;
  cambiar: (id: string, key: NivelPrivacidad) => Promise<unknown>;
  borrar: (id: string) => Promise<unknown>;
  /** The row's own key, updated in place once the new level landed. */
  claveFila: (id: string) => QueryKey;
  /** Every read of the domain (lists, counts) that shows the row. */
  claveTodas: QueryKey;
  falloBorrado: string;
  tituloBorrado: string;
  /** Where the screen goes once the row is gone. */
  alBorrar: () => void;
};

/**
 * A detail screen's privacy chips and its delete: the chip moves only once the update landed, the
 * delete asks first and leaves the screen only once it landed, and one error line serves both.
 */
export function usePrivacidadYBorrado(o: Opciones) {
  const privacidad = useEscritura({
    accion: ({ id, key }: { id: string; key: NivelPrivacidad }) => o.cambiar(id, key),
    porDefecto: "No pudimos cambiar la privacidad.",
    alLograr: (_r, { id, key }, cliente) =>
      cliente.setQueryData<{ privacidad: NivelPrivacidad } | null>(o.claveFila(id), (f) => (f ? { ...f, privacidad: key } : f)),
    invalida: [o.claveTodas],
  });
  const borrado = useEscritura({
    accion: (id: string) => o.borrar(id),
    porDefecto: o.falloBorrado,
    invalida: [o.claveTodas],
    sale: true,
  });
  const enviando = privacidad.enviando || borrado.enviando;

  async function cambiarPrivacidad(key: NivelPrivacidad) {
    if (!o.fila || borrado.enviando) return;
    borrado.limpiarError();
    await privacidad.enviar({ id: o.fila.id, key });
  }

  async function borrar() {
    if (!o.fila || enviando) return;
    const seguro = await confirmar({
      titulo: o.tituloBorrado,
      mensaje: "Esta acción no se puede deshacer.",
      cancelar: "Cancelar",
      accion: "Borrar",
      destructivo: true,
    });
    if (!seguro) return;
    privacidad.limpiarError();
    if (await borrado.enviar(o.fila.id)) o.alBorrar();
  }

  return { cambiarPrivacidad, borrar, enviando, error: borrado.error ?? privacidad.error };
}
