import type { abrirUrl as nativeAbrirUrl } from "./abrirUrl";
import { urlPermitida } from "./urlPermitida";

// Web pages open in a new tab. tel: and mailto: go through a clicked link, which the browser hands
// to the system's dialler or mail program without leaving the app's page.
// window.open with noopener always returns null, so only a thrown error counts as failure.
export const abrirUrl: typeof nativeAbrirUrl = async (url) => {
  if (!urlPermitida(url)) return false;
  const direccion = url.trim();
  try {
    if (/^https?:\/\//i.test(direccion)) {
      window.open(direccion, "_blank", "noopener,noreferrer");
      return true;
    }
    const enlace = document.createElement("a");
    enlace.href = direccion;
    enlace.style.display = "none";
    document.body.appendChild(enlace);
    enlace.click();
    enlace.remove();
    return true;
  } catch {
    return false;
  }
};
