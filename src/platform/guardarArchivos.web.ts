import type { ArchivoExportado } from "@/logic/exportarDatos";

/** Each file as a download of the browser. */
export async function guardarArchivos(archivos: ArchivoExportado[]): Promise<void> {
  for (const archivo of archivos) {
    const url = URL.createObjectURL(new Blob([archivo.contenido], { type: `${archivo.tipo};charset=utf-8` }));
    const a = document.createElement("a");
    a.href = url;
    a.download = archivo.nombre;
    a.rel = "noopener";
    document.body.appendChild(a);
    a.click();
    a.remove();
    // Revoked later: the browser reads the object while it starts the download.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}
