// On web nothing animates through reanimated: gesture-handler only probes for it, so it would
// ship ~700 kB of unused source in the web bundle. Native builds resolve it as usual.
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === "web" && moduleName === "react-native-reanimated") return { type: "empty" };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};
module.exports = config;
