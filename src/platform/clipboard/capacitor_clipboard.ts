import { Clipboard as ClipboardPlugin } from "@capacitor/clipboard";
import type { Clipboard } from "./index";

/** The device's clipboard through Capacitor's plugin. */
export class CapacitorClipboard implements Clipboard {
  constructor(private readonly plugin: Pick<typeof ClipboardPlugin, "write"> = ClipboardPlugin) {}

  async writeText(text: string): Promise<void> {
    await this.plugin.write({ string: text });
  }
}
