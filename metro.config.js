// On web nothing animates through reanimated: gesture-handler only probes for it, so it would
// ship ~700 kB of unused source in the web bundle. Native builds resolve it as usual.
const crypto = require("node:crypto");
const path = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);
// A production transform inlines every EXPO_PUBLIC_* value, yet Metro's cache (shared by every
// checkout on the machine) keys a file by its source alone: a build would reuse another build's
// backend address and key. The values' digest keys the cache too.
const publicEnv = Object.keys(process.env)
  .filter((k) => k.startsWith("EXPO_PUBLIC_"))
  .sort()
  .map((k) => [k, process.env[k]]);
config.cacheVersion = `${config.cacheVersion}-${crypto.createHash("sha256").update(JSON.stringify(publicEnv)).digest("hex").slice(0, 16)}`;
// The web build's font subsets (scripts/build-web.mjs).
config.resolver.assetExts.push("woff2");
const resolveRequest = config.resolver.resolveRequest;
// Nor does the web app use supabase-js's realtime, storage or edge-functions clients, nor the auth
// client's passkey and Ethereum helpers, which it would otherwise load on every first visit; the
// phone keeps the real ones.
const UNUSED_ON_WEB = new Set(["@supabase/realtime-js", "@supabase/storage-js", "@supabase/functions-js"]);
const UNUSED_IN_AUTH_ON_WEB = new Set(["./lib/webauthn", "./lib/web3/ethereum"]);
const authClient = path.join("node_modules", "@supabase", "auth-js", "dist", "module", "GoTrueClient.js");
// expo-router's entry wraps the app in its <Head> provider, which the app never renders into.
const routerEntry = path.join("node_modules", "expo-router", "build", "qualified-entry.js");
const headUnusedOnWeb = path.join(__dirname, "src/platform/headSinUsoWeb.js");
const unusedOnWeb = path.join(__dirname, "src/backend/clientesSinUsoWeb.js");
// The router's navigation views only tint with the `color` package; a small module that gives the same
// strings stands in for it and its conversion library on the web.
const routerBuild = path.join("node_modules", "expo-router", "build") + path.sep;
const colorOnWeb = path.join(__dirname, "src/platform/colorWeb.js");
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === "web" && moduleName === "react-native-reanimated") return { type: "empty" };
  if (platform === "web" && UNUSED_ON_WEB.has(moduleName)) return { type: "sourceFile", filePath: unusedOnWeb };
  if (platform === "web" && UNUSED_IN_AUTH_ON_WEB.has(moduleName) && context.originModulePath.endsWith(authClient))
    return { type: "sourceFile", filePath: unusedOnWeb };
  if (platform === "web" && moduleName === "./head" && context.originModulePath.endsWith(routerEntry))
    return { type: "sourceFile", filePath: headUnusedOnWeb };
  if (platform === "web" && moduleName === "color" && context.originModulePath.includes(routerBuild))
    return { type: "sourceFile", filePath: colorOnWeb };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};
// On the web a module runs when its exports are first used rather than all of them as the first
// file arrives: evaluating every module the first file carries (crisis help, the forms, the backend
// client's parts) was the start's longest task.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await getTransformOptions(entryPoints, options, getDependencies);
  return { ...base, transform: { ...base.transform, inlineRequires: options.platform === "web" } };
};
module.exports = config;
