/**
 * Opening addresses outside the app: web pages, store pages, chats. Adapters: `browser_`
 * (a new browsing context through `window.open`; a device's web view hands store and app
 * schemes on to the system) and `recording_` (answers as told and records, for tests).
 */
import { dependencyToken } from "../../dependencies/dependency_token";

export interface UrlLauncher {
  /** Whether the platform can open the address at all. */
  canOpen(url: string): Promise<boolean>;
  /** Completes when the address has been handed to the platform. */
  open(url: string): Promise<void>;
}

export const urlLauncherToken = dependencyToken<UrlLauncher>("UrlLauncher");

/** Opens `address` when there is one and the platform can open it; otherwise nothing happens. */
export async function openIfPossible(urlLauncher: UrlLauncher, address: string | undefined): Promise<void> {
  if (address !== undefined && (await urlLauncher.canOpen(address))) await urlLauncher.open(address);
}
