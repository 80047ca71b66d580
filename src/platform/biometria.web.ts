import type { Biometria } from "./biometria";

// The app lock is not offered in the browser.
export const biometria: Biometria = {
  disponible: async () => false,
  autenticar: async () => false,
};
