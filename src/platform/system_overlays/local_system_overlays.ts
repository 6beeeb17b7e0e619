import type { SystemOverlays } from "./index";

export class LocalSystemOverlays implements SystemOverlays {
  calls = 0;

  async showBottomOverlayOnly(): Promise<void> {
    this.calls += 1;
  }
}
