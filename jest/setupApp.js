// The app project runs under jest-expo (native modules are stubs). Device stores get working
// in-memory stand-ins so the real supabase client can persist and restore its session.
jest.mock("@react-native-async-storage/async-storage", () =>
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);

jest.mock("expo-secure-store", () => {
  const store = new Map();
  return {
    getItemAsync: jest.fn(async (key) => (store.has(key) ? store.get(key) : null)),
    setItemAsync: jest.fn(async (key, value) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key) => {
      store.delete(key);
    }),
  };
});

// AES-GCM on the phone is native; under jest its web form runs on Node's WebCrypto instead.
jest.mock("expo-crypto/build/aes/ExpoCryptoAES", () => require("expo-crypto/build/aes/ExpoCryptoAES.web"));

jest.mock("expo-crypto", () => {
  const { randomBytes, randomUUID } = require("node:crypto");
  return {
    ...jest.requireActual("expo-crypto"),
    getRandomBytes: (n) => new Uint8Array(randomBytes(n)),
    getRandomBytesAsync: async (n) => new Uint8Array(randomBytes(n)),
    randomUUID: () => randomUUID(),
    digestStringAsync: async (algorithm, data) => {
      const nombres = { "SHA-256": "sha256", "SHA-512": "sha512", "SHA-1": "sha1" };
      return require("node:crypto").createHash(nombres[algorithm]).update(data).digest("hex");
    },
  };
});

// The data layer tells screens of an answer on a timer of its own, so an answer that lands while a
// test awaits something else (a fixture, the backend) would update a screen outside act() and React
// would warn. Each of its notifications is one act(): the screen updates at once, as in the app.
// Not while the testing library's waitFor polls: it turns act's environment off meanwhile.
{
  const { act } = require("react");
  const { notifyManager } = require("@tanstack/react-query");
  notifyManager.setNotifyFunction((notificar) => (globalThis.IS_REACT_ACT_ENVIRONMENT ? act(notificar) : notificar()));
}

// jest-expo installs expo/fetch (a native module, stubbed under jest) as the global fetch and
// keeps Node's own as `originalfetch`. The real supabase client must reach the local backend,
// so screens and session tests run on Node's fetch.
{
  const nodeFetch = globalThis.originalfetch;
  if (typeof nodeFetch !== "function") {
    throw new Error("jest/setupApp.js: Node's fetch was not found; the app tests cannot reach the local backend");
  }
  Object.defineProperty(globalThis, "fetch", { value: nodeFetch, writable: true, configurable: true });
}

// The phone's connection state is a native module; its own stand-in reports a connection.
jest.mock("@react-native-community/netinfo", () => require("@react-native-community/netinfo/jest/netinfo-mock.js"));

// The real expo-notifications is never loaded in tests: jest-expo stubs its native side, which
// answers nothing (and warns about Expo Go on load). Every suite gets the in-memory scheduler; a
// suite that inspects it mocks the module again with its own and reads it with jest.requireMock.
jest.mock("@/notifications/dispositivo", () => ({
  dispositivo: require("@/notifications/dispositivoFalso").crearDispositivoFalso(),
}));

// The app's log lines ("[tag] message", src/logic/log.ts) report failures the app handles, and
// tests cause those failures on purpose. They stay out of the output; a test that asserts one spies
// on the console (jest.spyOn(console, "warn")) and sees every call. ULVIA_TEST_LOGS=1 prints them.
// Anything else written to the console (React, the libraries) still prints.
// The auth library also logs each of its requests the network refused; tests take the network
// away on purpose (src/testing/cortarRed.ts, spies on fetch that reject as a dropped connection).
if (!process.env.ULVIA_TEST_LOGS) {
  const lineaDeLaApp = (args) => typeof args[0] === "string" && /^\[[\w-]+\]/.test(args[0]);
  const redCortada = (args) => args.length === 1 && args[0] instanceof TypeError && args[0].message === "Failed to fetch";
  for (const metodo of ["warn", "error"]) {
    const original = console[metodo];
    console[metodo] = function (...args) {
      if (!lineaDeLaApp(args) && !redCortada(args)) original.apply(this, args);
    };
  }
}

// The data layer's timers must not keep a finished run alive: a cache entry whose screen went away
// is dropped five minutes later, and jest waits for such a timer before it exits (or kills the
// worker that holds it).
{
  const { timeoutManager } = require("@tanstack/react-query");
  const suelto = (t) => (typeof t?.unref === "function" ? t.unref() : t);
  timeoutManager.setTimeoutProvider({
    setTimeout: (callback, ms) => suelto(globalThis.setTimeout(callback, ms)),
    clearTimeout: (id) => globalThis.clearTimeout(id),
    setInterval: (callback, ms) => suelto(globalThis.setInterval(callback, ms)),
    clearInterval: (id) => globalThis.clearInterval(id),
  });
}
