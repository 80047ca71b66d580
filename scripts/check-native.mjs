// What a store build needs, checked without a phone or native toolchain: the app images match their
// source, the build profiles hold no backend key, the public app config resolves (and refuses a local
// backend for a release profile), prebuild writes a manifest and an Info.plist that ask for
// exactly what the app uses, and the Android and iOS JavaScript bundles build.
import { spawn } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { createRequire } from "node:module";
import { fileURLToPath } from "node:url";
import { TARGETS, render } from "./icons.mjs";

const require = createRequire(import.meta.url);
const plist = require("@expo/plist").default;
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const WORK = path.join(ROOT, ".tmp", `native-${process.pid}`);

// Each permission the app may hold on Android, and why. Anything else a library brings in belongs in
// android.blockedPermissions of app.json.
const ANDROID_PERMISSIONS = {
  "android.permission.INTERNET": "the backend",
  "android.permission.POST_NOTIFICATIONS": "reminders",
  "android.permission.RECEIVE_BOOT_COMPLETED": "reminders survive a restart",
  "android.permission.VIBRATE": "haptics",
};
// The app lock brings biometrics with its plugin; on iOS it must explain Face ID in Spanish.
const LOCK_PLUGIN = "expo-local-authentication";
const LOCK_ANDROID = ["android.permission.USE_BIOMETRIC", "android.permission.USE_FINGERPRINT"];
const FACE_ID_TEXT = "Usamos Face ID para desbloquear ULVIA.";
// Once connectivity is read on the device, Android requires this one for it.
const NETINFO = "@react-native-community/netinfo";
const NETINFO_ANDROID = "android.permission.ACCESS_NETWORK_STATE";

const problems = [];
const fail = (msg) => problems.push(msg);
const same = (a, b) => JSON.stringify([...a].sort()) === JSON.stringify([...b].sort());

function run(name, cmd, args, cwd = ROOT) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd, env: { ...process.env, CI: "1" }, stdio: ["ignore", "pipe", "pipe"] });
    let out = "";
    child.stdout.on("data", (d) => (out += d));
    child.stderr.on("data", (d) => (out += d));
    child.on("close", (code) => {
      console.log(`  ${name}: ${code === 0 ? "ok" : "FAILED"} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
      if (code !== 0) fail(`${name} failed:\n${out.trim().split("\n").slice(-30).join("\n")}`);
      resolve({ code, out });
    });
  });
}

function checkImages() {
  const stale = TARGETS.filter((t) => {
    const file = path.join(ROOT, t.file);
    return !fs.existsSync(file) || !fs.readFileSync(file).equals(render(t));
  });
  if (stale.length) fail(`app images out of date with assets/brand/ulvia.svg (run node scripts/icons.mjs): ${stale.map((t) => t.file).join(", ")}`);
}

// A copy without node_modules' weight: prebuild rewrites package.json and the native folders. Tests,
// benchmarks and local data have no part in a native build.
function scratchCopy() {
  const skip = new Set(["node_modules", ".git", ".tmp", ".expo", "dist", "android", "ios", ".local-backend-data", "e2e", "bench"]);
  fs.mkdirSync(WORK, { recursive: true });
  for (const entry of fs.readdirSync(ROOT)) {
    if (skip.has(entry)) continue;
    fs.cpSync(path.join(ROOT, entry), path.join(WORK, entry), { recursive: true, dereference: false });
  }
  fs.symlinkSync(path.join(ROOT, "node_modules"), path.join(WORK, "node_modules"), "dir");
}

function usesPermissions(xml) {
  const granted = [];
  const removed = [];
  for (const [tag] of xml.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = tag.match(/android:name="([^"]+)"/)?.[1];
    if (!name) continue;
    (/tools:node="remove"/.test(tag) ? removed : granted).push(name);
  }
  return { granted, removed };
}

// Gradle merges every library's manifest into the app's; prebuild's output does not show those.
function libraryPermissions() {
  const nm = path.join(ROOT, "node_modules");
  const roots = [];
  const addRoots = (dir) => {
    if (!fs.existsSync(dir)) return;
    for (const entry of fs.readdirSync(dir)) {
      if (entry.startsWith(".")) continue;
      const p = path.join(dir, entry);
      if (entry.startsWith("@")) fs.readdirSync(p).forEach((e) => roots.push(path.join(p, e)));
      else roots.push(p);
    }
  };
  addRoots(nm);
  for (const r of [...roots]) addRoots(path.join(r, "node_modules"));
  const found = new Map();
  for (const r of roots) {
    for (const rel of ["android/src/main/AndroidManifest.xml", "ReactAndroid/src/main/AndroidManifest.xml"]) {
      const file = path.join(r, rel);
      if (!fs.existsSync(file)) continue;
      for (const name of usesPermissions(fs.readFileSync(file, "utf8")).granted) {
        found.set(name, [...(found.get(name) ?? []), path.relative(nm, r)]);
      }
    }
  }
  return found;
}

function checkAndroid(exp, hasLock, hasNetinfo) {
  const manifest = fs.readFileSync(path.join(WORK, "android/app/src/main/AndroidManifest.xml"), "utf8");
  const { granted, removed } = usesPermissions(manifest);
  const expected = [...Object.keys(ANDROID_PERMISSIONS), ...(hasLock ? LOCK_ANDROID : [])];
  if (!same(granted, expected)) {
    fail(`AndroidManifest.xml asks for ${granted.sort().join(", ")}; expected exactly ${expected.sort().join(", ")}`);
  }
  const blocked = exp.android?.blockedPermissions ?? [];
  if (!same(removed, blocked)) fail(`AndroidManifest.xml removes ${removed.join(", ")}; app.json blocks ${blocked.join(", ")}`);
  const allowed = new Set([...expected, ...(hasNetinfo ? [NETINFO_ANDROID] : [])]);
  for (const [name, from] of libraryPermissions()) {
    if (!allowed.has(name) && !blocked.includes(name)) {
      fail(`${name} (from ${from.join(", ")}) would be merged into the Android build: use it on purpose here or add it to android.blockedPermissions`);
    }
  }
}

function checkIos(hasLock) {
  const info = plist.parse(fs.readFileSync(path.join(WORK, "ios", "ULVIA", "Info.plist"), "utf8"));
  const usage = Object.fromEntries(Object.entries(info).filter(([k]) => /UsageDescription$/.test(k)));
  const expected = hasLock ? { NSFaceIDUsageDescription: FACE_ID_TEXT } : {};
  if (JSON.stringify(usage) !== JSON.stringify(expected)) {
    fail(`Info.plist explains ${JSON.stringify(usage)}; expected exactly ${JSON.stringify(expected)}`);
  }
  if (info.ITSAppUsesNonExemptEncryption !== false) fail("Info.plist: ITSAppUsesNonExemptEncryption must be false (see README)");
  // The stores refuse an iOS icon with an alpha channel (PNG colour types 4 and 6).
  const icon = fs.readFileSync(path.join(WORK, "ios/ULVIA/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png"));
  if (icon[25] === 4 || icon[25] === 6) fail("the iOS app icon has an alpha channel");
  const schemes = (info.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes ?? []);
  if (!schemes.includes("ulvia")) fail(`Info.plist: the ulvia:// scheme is missing (has ${schemes.join(", ")})`);
}

function checkPublicConfig(out) {
  let exp;
  try {
    exp = JSON.parse(out.slice(out.indexOf("{")));
  } catch {
    fail(`expo config --type public printed no JSON:\n${out.slice(0, 500)}`);
    return null;
  }
  const options = (name) => exp.plugins?.find((p) => Array.isArray(p) && p[0] === name)?.[1];
  const splash = options("expo-splash-screen");
  const images = {
    icon: exp.icon,
    "android.adaptiveIcon.foregroundImage": exp.android?.adaptiveIcon?.foregroundImage,
    "android.adaptiveIcon.monochromeImage": exp.android?.adaptiveIcon?.monochromeImage,
    "expo-splash-screen image": splash?.image,
    "expo-notifications icon": options("expo-notifications")?.icon,
  };
  for (const [what, file] of Object.entries(images)) {
    if (!file || !fs.existsSync(path.join(ROOT, file))) fail(`app config: ${what} is ${file ?? "missing"}`);
  }
  if (exp.scheme !== "ulvia") fail(`app config: scheme is ${JSON.stringify(exp.scheme)}, the e-mail links need "ulvia"`);
  return exp;
}

// Store builds take the backend's address and key from EAS environment variables, never from a file.
function checkEas() {
  const { build = {} } = JSON.parse(fs.readFileSync(path.join(ROOT, "eas.json"), "utf8"));
  for (const name of ["development", "preview", "production"]) if (!build[name]) fail(`eas.json: no ${name} profile`);
  for (const [name, profile] of Object.entries(build)) {
    for (const env of [profile.env, profile.android?.env, profile.ios?.env]) {
      if (env && "EXPO_PUBLIC_SUPABASE_ANON_KEY" in env) fail(`eas.json: profile ${name} commits the anon key; set it as an EAS environment variable`);
    }
  }
  for (const name of ["preview", "production"]) {
    const p = build[name] ?? {};
    if (p.environment !== name) fail(`eas.json: profile ${name} must read the EAS environment "${name}"`);
    if ([p.env, p.android?.env, p.ios?.env].some((e) => e && "EXPO_PUBLIC_SUPABASE_URL" in e)) {
      fail(`eas.json: profile ${name} fixes the backend's address; it comes from the EAS environment "${name}"`);
    }
  }
}

// The release profiles' app config refuses a backend no patient's phone may use; the development
// profile keeps the emulator's and the simulator's way to the local backend.
async function checkReleaseProfiles() {
  const cases = [
    { profile: "production", url: "http://127.0.0.1:54321", refused: true },
    { profile: "production", url: undefined, refused: true },
    { profile: "preview", url: "http://192.168.1.20:54321", refused: true },
    { profile: "production", url: "https://proyecto.example.test", refused: false },
    { profile: "development", url: "http://10.0.2.2:54321", refused: false },
    { profile: "development", url: "http://127.0.0.1:54321", refused: false },
  ];
  await Promise.all(
    cases.map(
      ({ profile, url, refused }) =>
        new Promise((resolve) => {
          const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith("EXPO_PUBLIC_")));
          Object.assign(env, { CI: "1", EAS_BUILD_PROFILE: profile }, url === undefined ? {} : { EXPO_PUBLIC_SUPABASE_URL: url });
          const child = spawn("npx", ["expo", "config", "--type", "public", "--json"], { cwd: ROOT, env, stdio: ["ignore", "pipe", "pipe"] });
          let out = "";
          child.stdout.on("data", (d) => (out += d));
          child.stderr.on("data", (d) => (out += d));
          child.on("close", (code) => {
            const what = `app config for the EAS profile ${profile} against ${url ?? "no address"}`;
            if (refused && (code === 0 || !/meant for release/.test(out))) fail(`${what} was not refused:\n${out.slice(-500)}`);
            if (!refused && code !== 0) fail(`${what} failed:\n${out.slice(-500)}`);
            resolve();
          });
        }),
    ),
  );
  console.log(`  release profiles refuse a local backend: checked ${cases.length} cases`);
}

async function main() {
  const started = Date.now();
  fs.rmSync(WORK, { recursive: true, force: true });
  checkImages();
  checkEas();
  scratchCopy();
  const bundles = run("Android and iOS JavaScript bundles", "npx", [
    "expo", "export", "--platform", "android", "--platform", "ios", "--output-dir", path.join(WORK, "bundles"),
  ]);
  const releaseProfiles = checkReleaseProfiles();
  const config = await run("expo config --type public", "npx", ["expo", "config", "--type", "public", "--json"]);
  const exp = config.code === 0 ? checkPublicConfig(config.out) : null;
  const prebuild = await run("prebuild android and ios", "npx", ["expo", "prebuild", "--no-install", "--clean", "--platform", "all"], WORK);
  if (exp && prebuild.code === 0) {
    const pkg = JSON.parse(fs.readFileSync(path.join(ROOT, "package.json"), "utf8"));
    const deps = { ...pkg.dependencies, ...pkg.devDependencies };
    const hasLock = (exp.plugins ?? []).some((p) => (Array.isArray(p) ? p[0] : p) === LOCK_PLUGIN);
    checkAndroid(exp, hasLock, NETINFO in deps);
    checkIos(hasLock);
  }
  await bundles;
  await releaseProfiles;
  if (!problems.length) fs.rmSync(WORK, { recursive: true, force: true });
  console.log(`  native checks in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  if (problems.length) {
    console.error(`\n${problems.join("\n\n")}${fs.existsSync(WORK) ? `\n\n(scratch copy kept in ${path.relative(ROOT, WORK)})` : ""}`);
    process.exit(1);
  }
}

await main();
