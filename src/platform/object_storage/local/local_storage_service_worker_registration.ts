/**
 * Registers the service worker that serves the local storage's download addresses and waits
 * until it controls this page. Where the platform has no service workers (unit tests, jsdom)
 * there is nothing to wait for: nothing there loads the addresses.
 */
export async function untilLocalStorageServiceWorkerControls(scriptUrl: string, scope: string): Promise<void> {
  const container = globalThis.navigator?.serviceWorker;
  if (container === undefined) return;
  const controlling = new Promise<void>((resolve) => {
    if (container.controller !== null) resolve();
    else container.addEventListener("controllerchange", () => resolve(), { once: true });
  });
  await container.register(scriptUrl, { scope });
  await controlling;
}
