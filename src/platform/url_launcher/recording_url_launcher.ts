import type { UrlLauncher } from "./index";

export type UrlLauncherCall =
  | { readonly method: "canOpen"; readonly url: string }
  | { readonly method: "open"; readonly url: string };

/** Answers `canOpen` with the given rule and records every call in order. */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly calls: UrlLauncherCall[] = [];

  constructor(private readonly openable: (url: string) => boolean = () => true) {}

  async canOpen(url: string): Promise<boolean> {
    this.calls.push({ method: "canOpen", url });
    return this.openable(url);
  }

  async open(url: string): Promise<void> {
    this.calls.push({ method: "open", url });
  }

  /** The addresses opened so far. */
  get opened(): string[] {
    return this.calls.flatMap((call) => (call.method === "open" ? [call.url] : []));
  }
}
