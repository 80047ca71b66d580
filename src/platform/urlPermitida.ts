// Addresses often come from rows that others write (a therapist's video link, a resource's page).
// Only the hand-offs the app makes are opened: a javascript: address would run inside the app's
// page, next to the signed-in session, and other schemes would launch something else entirely.
const ESQUEMAS = /^(https?:\/\/|tel:|mailto:)/i;

/** Whether an address is a web page, a phone number or an e-mail draft. */
export function urlPermitida(url: unknown): url is string {
  return typeof url === "string" && ESQUEMAS.test(url.trim());
}
