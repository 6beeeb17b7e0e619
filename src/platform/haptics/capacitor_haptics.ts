import { Haptics as CapacitorHapticsPlugin, ImpactStyle } from "@capacitor/haptics";
import type { Haptics } from "./index";

type Plugin = Pick<typeof CapacitorHapticsPlugin, "impact" | "selectionStart" | "selectionChanged" | "selectionEnd">;

/** Haptics through Capacitor's plugin; failures (no vibration motor, a desktop browser) are swallowed. */
export class CapacitorHaptics implements Haptics {
  constructor(private readonly plugin: Plugin = CapacitorHapticsPlugin) {}

  async lightImpact(): Promise<void> {
    await this.plugin.impact({ style: ImpactStyle.Light }).catch(() => {});
  }

  async selectionClick(): Promise<void> {
    // iOS plays a selection change only inside a started selection.
    try {
      await this.plugin.selectionStart();
      await this.plugin.selectionChanged();
      await this.plugin.selectionEnd();
    } catch {
      // best-effort
    }
  }
}
