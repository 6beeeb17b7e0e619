/**
 * The system clipboard, for copying plain text. Adapters: `web_clipboard` (the browser's
 * `navigator.clipboard`, also in the embedded default) and `capacitor_clipboard` (the native
 * plugin on devices).
 */
import { dependencyToken } from "../../dependencies/dependency_token";

export interface Clipboard {
  /** Puts the text on the clipboard; rejects when the platform refuses. */
  writeText(text: string): Promise<void>;
}

export const clipboardToken = dependencyToken<Clipboard>("Clipboard");
