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
