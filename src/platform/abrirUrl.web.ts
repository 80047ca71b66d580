import type { abrirUrl as nativeAbrirUrl } from "./abrirUrl";

// Web pages open in a new tab; tel: and mailto: go through the browser's own handler.
export const abrirUrl: typeof nativeAbrirUrl = async (url) => {
  try {
    if (/^https?:\/\//i.test(url)) {
      return window.open(url, "_blank", "noopener,noreferrer") !== null;
    }
    window.location.assign(url);
    return true;
  } catch {
    return false;
  }
};
