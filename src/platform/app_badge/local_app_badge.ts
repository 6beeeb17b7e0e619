import type { AppBadge } from "./index";

export class LocalAppBadge implements AppBadge {
  removals = 0;

  constructor(private readonly supported = false) {}

  async isSupported(): Promise<boolean> {
    return this.supported;
  }

  async remove(): Promise<void> {
    this.removals += 1;
  }
}
