import { cancelarRecordatorioDeMeta, programarRecordatorioDeMeta } from "@/notifications";
import { useAuth } from "@/session/useAuth";
import type { EdicionCola } from "@/datos/useEdicionCola";
import { useEscritura } from "@/datos/useEscritura";
import { clavesMetas, type MetaEnCola } from "@/features/metas/datos";
import { diaCalendario, dos, formatFechaDiarioLista } from "@/logic/fechaLocal";

/** A queued goal's reminder as the form shows it: "3 de marzo, 18:30". */
export function textoRecordatorio(iso: string): string {
  const d = new Date(iso);
  return `${formatFechaDiarioLista(diaCalendario(d))}, ${dos(d.getHours())}:${dos(d.getMinutes())}`;
}

/**
 * Saving a goal opened with "Editar" after the backend refused it: the queued goal is replaced
 * (same id), and the phone's reminder, set when it was first kept, follows its new text and time.
 */
export function useReemplazoMeta(cola: EdicionCola<MetaEnCola>, { sinEspacio }: { sinEspacio: (lleno: boolean) => void }) {
  const userId = useAuth().user?.id;
  return useEscritura({
    accion: async ({ titulo, recordarAt }: Pick<MetaEnCola, "titulo" | "recordarAt">) => {
      const antes = cola.item!;
      let lleno = false;
      // Before the write: a refusal keeps the goal queued with what was just written, reminder included.
      if (antes.datos.titulo !== titulo || antes.datos.recordarAt !== recordarAt) {
        await cancelarRecordatorioDeMeta(antes.id);
        if (recordarAt && Date.parse(recordarAt) > Date.now()) {
          lleno = (await programarRecordatorioDeMeta(antes.id, titulo, new Date(recordarAt))).sinEspacio;
        }
      }
      await cola.escribir({ ...antes.datos, titulo, recordarAt });
      return lleno;
    },
    porDefecto: "No pudimos guardar la meta.",
    alLograr: sinEspacio,
    invalida: [clavesMetas.todas(userId)],
  });
}
