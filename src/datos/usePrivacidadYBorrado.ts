import type { QueryKey } from "@tanstack/react-query";
import type { NivelPrivacidad } from "@/logic/privacidadDiario";
import { useBorradoConDeshacer } from "./useBorradoConDeshacer";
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
 * delete asks first, waits a few seconds for "Deshacer" (`enEspera`), and leaves the screen only
 * once it landed; one error line serves both.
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

  const diferido = useBorradoConDeshacer<{ id: string }>({
    titulo: o.tituloBorrado,
    accion: "Borrar",
    borrar: async (fila) => {
      const hecho = await borrado.enviar(fila.id);
      if (hecho) o.alBorrar();
      return hecho;
    },
  });

  async function borrar() {
    if (!o.fila || enviando || diferido.enEspera) return;
    privacidad.limpiarError();
    await diferido.pedir(o.fila);
  }

  return {
    cambiarPrivacidad,
    borrar,
    enviando: enviando || !!diferido.enEspera,
    error: borrado.error ?? privacidad.error,
    enEspera: !!diferido.enEspera,
    deshacer: diferido.deshacer,
  };
}
