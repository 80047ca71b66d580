// An address that matches no screen (a stale or mistyped link on the web) gets the neutral start
// screen inside the gate, which moves the person on; the router's own page is in English, sits
// outside the gate and links a list of every route.
export { default } from "@/features/acceso/ArranqueScreen";
