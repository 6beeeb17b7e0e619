import type { AppEvents } from "./index";

/**
 * The web build's app events: none. The network's web SDK is a script fetched from its own
 * servers at run time, with no package to bundle, and the app loads no code from outside hosts.
 * Every call completes without doing anything, and the user's id and e-mail address are kept
 * nowhere.
 */
export class WebAppEvents implements AppEvents {
  async setUserId(): Promise<void> {}

  async clearUserId(): Promise<void> {}

  async setUserData(): Promise<void> {}

  async clearUserData(): Promise<void> {}
}
