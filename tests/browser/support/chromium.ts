// How the browser tests and the timeline benchmark start Debian's Chromium: found on PATH (or
// through CHROMIUM_PATH), with nothing in the page able to reach any host but loopback, and the
// phone the app is designed for.
import { execFileSync } from "node:child_process";
import type { BrowserContextOptions, LaunchOptions } from "playwright-core";

export const phoneViewport = { width: 390, height: 844 } as const;

export const phoneContextOptions: BrowserContextOptions = { viewport: phoneViewport, deviceScaleFactor: 2, hasTouch: true, isMobile: true };

function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("Chromium was not found on PATH; install it (apt-get install chromium) or set CHROMIUM_PATH.");
}

export function chromiumLaunchOptions(): LaunchOptions {
  return {
    executablePath: chromiumPath(),
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
    ],
  };
}
