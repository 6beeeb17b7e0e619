import type { Clipboard } from "./index";

/** Keeps the last copied text in memory. */
export class LocalClipboard implements Clipboard {
  text: string | undefined;

  async writeText(text: string): Promise<void> {
    this.text = text;
  }
}
