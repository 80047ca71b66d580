import { File, Paths } from "expo-file-system";
import * as Sharing from "expo-sharing";
import type { ArchivoExportado } from "@/logic/exportarDatos";

/**
 * Each file through the phone's share sheet (save to Files, mail it, …). The app's own copy
 * holds private data, so it is deleted once the sheet closes, whatever the person chose.
 */
export async function guardarArchivos(archivos: ArchivoExportado[]): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error("Este dispositivo no puede compartir archivos.");
  for (const archivo of archivos) {
    const file = new File(Paths.cache, archivo.nombre);
    try {
      if (file.exists) file.delete();
      file.create();
      file.write(archivo.contenido);
      await Sharing.shareAsync(file.uri, { mimeType: archivo.tipo, dialogTitle: archivo.nombre, UTI: archivo.tipo === "text/csv" ? "public.comma-separated-values-text" : "public.json" });
    } finally {
      if (file.exists) file.delete();
    }
  }
}
