/**
 * The social-network app events (Facebook App Events): who the user is, for the network's
 * attribution of app installs and events. The app sets and clears the user id and the user
 * data, of which it fills only the e-mail address. Activation and the network's application id
 * live outside this code.
 *
 * Adapters: `web_` for the web build and `local_`, which records every call in order.
 */

export interface AppEventsUserData {
  readonly email: string;
}

export interface AppEvents {
  setUserId(userId: string): Promise<void>;
  clearUserId(): Promise<void>;
  setUserData(userData: AppEventsUserData): Promise<void>;
  clearUserData(): Promise<void>;
}
