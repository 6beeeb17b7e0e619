import type { AppEvents, AppEventsUserData } from "./index";

export type AppEventsCall =
  | { readonly method: "setUserId"; readonly userId: string }
  | { readonly method: "clearUserId" }
  | { readonly method: "setUserData"; readonly userData: AppEventsUserData }
  | { readonly method: "clearUserData" };

export class LocalAppEvents implements AppEvents {
  readonly calls: AppEventsCall[] = [];

  async setUserId(userId: string): Promise<void> {
    this.calls.push({ method: "setUserId", userId });
  }

  async clearUserId(): Promise<void> {
    this.calls.push({ method: "clearUserId" });
  }

  async setUserData(userData: AppEventsUserData): Promise<void> {
    this.calls.push({ method: "setUserData", userData: { ...userData } });
  }

  async clearUserData(): Promise<void> {
    this.calls.push({ method: "clearUserData" });
  }
}
