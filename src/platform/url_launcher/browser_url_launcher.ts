import type { UrlLauncher } from "./index";
import { RecordingUrlLauncher } from "./recording_url_launcher";

/** Schemes the app opens; anything else (script, data and file addresses) is refused. */
const openableSchemes = new Set(["https:", "http:", "itms-apps:", "mailto:"]);

function hasOpenableScheme(url: string): boolean {
  try {
    return openableSchemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * Opens addresses in a new browsing context, without giving the opened page a handle back to
 * the app. Where there is no window (Node, a worker) it records the requests instead, so that
 * development runs show what would have opened.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  readonly withoutWindow = new RecordingUrlLauncher(hasOpenableScheme);

  constructor(private readonly target: Pick<Window, "open"> | null = globalThis.window ?? null) {}

  async canOpen(url: string): Promise<boolean> {
    if (this.target === null) return this.withoutWindow.canOpen(url);
    return hasOpenableScheme(url);
  }

  async open(url: string): Promise<void> {
    if (this.target === null) return this.withoutWindow.open(url);
    if (!hasOpenableScheme(url)) throw new RangeError("url: Scheme cannot be opened");
    this.target.open(url, "_blank", "noopener,noreferrer");
  }
}
