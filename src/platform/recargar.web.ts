/**
 * A screen whose code could not be fetched stays failed for this page (the router keeps the
 * failed load): only loading the page again fetches it anew, once the connection is back.
 */
export function recargarApp(_reintentar: () => void): void {
  window.location.reload();
}
