import { StatusBar } from "@capacitor/status-bar";
import type { SystemOverlays } from "./index";

export class CapacitorSystemOverlays implements SystemOverlays {
  async showBottomOverlayOnly(): Promise<void> {
    await StatusBar.hide();
  }
}
