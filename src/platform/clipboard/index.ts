/**
 * The system clipboard, for copying plain text. Adapters: `web_clipboard` (the browser's
 * `navigator.clipboard`), `capacitor_clipboard` (the native plugin on devices) and
 * `local_clipboard` (keeps the text in memory, for tests).
 */
import { dependencyToken } from "../../dependencies/dependency_token";

export interface Clipboard {
  /** Puts the text on the clipboard; rejects when the platform refuses. */
  writeText(text: string): Promise<void>;
}

export const clipboardToken = dependencyToken<Clipboard>("Clipboard");
