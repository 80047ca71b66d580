// Stand-ins for supabase-js's realtime and storage clients in the web build (see metro.config.js).
// supabase-js constructs both eagerly, yet the app subscribes to no channel and keeps no files,
// and they were a fifth of the JavaScript of the first screen.
function sinUso(what) {
  return new Error(`${what} is not part of the web build (metro.config.js)`);
}

export class RealtimeClient {
  setAuth() {
    return Promise.resolve();
  }
  channel() {
    throw sinUso("realtime");
  }
  getChannels() {
    return [];
  }
  removeChannel() {
    return Promise.resolve("ok");
  }
  removeAllChannels() {
    return Promise.resolve([]);
  }
}

export class StorageClient {
  from() {
    throw sinUso("storage");
  }
}

export class StorageApiError extends Error {}

// supabase-js also makes an edge-functions client on request, which the app never asks for.
export class FunctionsClient {
  invoke() {
    return Promise.reject(sinUso("functions"));
  }
  setAuth() {}
}
export class FunctionsError extends Error {}
export class FunctionsFetchError extends FunctionsError {}
export class FunctionsHttpError extends FunctionsError {}
export class FunctionsRelayError extends FunctionsError {}
export const FunctionRegion = {};

// And the auth client's passkey and Ethereum sign-in helpers: the app signs in with a password only.
// The auth client makes a WebAuthnApi as it starts, so that one only has to exist.
const lanza = (what) => () => {
  throw sinUso(what);
};
export class WebAuthnApi {}
export const browserSupportsWebAuthn = () => false;
export const webAuthnAbortService = { createNewAbortSignal: lanza("webauthn"), cancelCeremony() {} };
export const createCredential = lanza("webauthn");
export const getCredential = lanza("webauthn");
export const deserializeCredentialCreationOptions = lanza("webauthn");
export const deserializeCredentialRequestOptions = lanza("webauthn");
export const serializeCredentialCreationResponse = lanza("webauthn");
export const serializeCredentialRequestResponse = lanza("webauthn");
export const createSiweMessage = lanza("web3");
export const fromHex = lanza("web3");
export const getAddress = lanza("web3");
export const toHex = lanza("web3");
