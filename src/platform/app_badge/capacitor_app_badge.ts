import { Badge } from "@capawesome/capacitor-badge";
import type { AppBadge } from "./index";

export class CapacitorAppBadge implements AppBadge {
  async isSupported(): Promise<boolean> {
    return (await Badge.isSupported()).isSupported;
  }

  async remove(): Promise<void> {
    await Badge.clear();
  }
}
