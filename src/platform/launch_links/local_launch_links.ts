import { Subject } from "rxjs";
import type { LaunchLinks } from "./index";

/** Delivers the links a test opens the app with. */
export class LocalLaunchLinks implements LaunchLinks {
  private readonly opened = new Subject<string>();
  readonly links = this.opened.asObservable();

  open(link: string): void {
    this.opened.next(link);
  }
}
