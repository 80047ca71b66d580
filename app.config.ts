import type { ConfigContext, ExpoConfig } from "expo/config";

// The app's settings are app.json's (`config` below); this file adds what depends on the build.
// EAS evaluates it for every build, with the profile's environment: a release profile whose backend
// is the local one (or unset) stops here, before anything is built.
const { RELEASE_PROFILES, assertReleaseBackend }: {
  RELEASE_PROFILES: string[];
  assertReleaseBackend(env: NodeJS.ProcessEnv, what: string): void;
} = require("./scripts/release-backend.cjs");

export default ({ config }: ConfigContext): ExpoConfig => {
  const profile = process.env.EAS_BUILD_PROFILE;
  if (profile && RELEASE_PROFILES.includes(profile)) assertReleaseBackend(process.env, `the EAS build profile "${profile}"`);
  // Build settings join app.json's values here. The EAS project id names the project whose
  // push credentials the phone's token is for.
  const projectId = process.env.EAS_PROJECT_ID?.trim();
  const extra = projectId ? { ...config.extra, eas: { ...config.extra?.eas, projectId } } : config.extra;
  return { ...config, ...(extra ? { extra } : {}) } as ExpoConfig;
};
