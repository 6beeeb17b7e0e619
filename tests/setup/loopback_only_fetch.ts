// Tests against the emulators must never reach an outside host. Import this before the Firebase
// SDK: the SDK takes hold of `fetch` when it loads.
const loopbackHosts = new Set(["127.0.0.1", "localhost", "[::1]"]);
const realFetch = globalThis.fetch;

globalThis.fetch = (input: string | URL | Request, init?: RequestInit) => {
  const url = new URL(input instanceof Request ? input.url : input);
  if (!loopbackHosts.has(url.hostname)) return Promise.reject(new Error(`Blocked a request to ${url.host} in a test`));
  return realFetch(input, init);
};
