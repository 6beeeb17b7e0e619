import type { Clipboard } from "./index";

/** The browser's asynchronous clipboard; a page without one refuses every copy. */
export class WebClipboard implements Clipboard {
  constructor(private readonly target: Pick<globalThis.Clipboard, "writeText"> | undefined = globalThis.navigator?.clipboard) {}

  async writeText(text: string): Promise<void> {
    if (this.target === undefined) throw new Error("This browser offers no clipboard.");
    await this.target.writeText(text);
  }
}
