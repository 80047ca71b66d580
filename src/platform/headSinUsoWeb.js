// Stand-in for expo-router's <Head> in the web build (see metro.config.js). The single-page build
// renders no page head on a server, and the app sets the document's title itself
// (tituloDocumento.web.ts), so the router's entry only needs its provider to pass children through.
export function Head() {
  return null;
}
Head.Provider = function HeadProvider({ children }) {
  return children;
};
