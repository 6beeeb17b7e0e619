import { App } from "@capacitor/app";
import { Observable, share } from "rxjs";
import type { LaunchLinks } from "./index";

/** The native shell's links: the one the app was launched with, then each one it is opened with. */
export class CapacitorLaunchLinks implements LaunchLinks {
  readonly links: Observable<string> = new Observable<string>((subscriber) => {
    let closed = false;
    const listening = App.addListener("appUrlOpen", ({ url }) => subscriber.next(url));
    App.getLaunchUrl()
      .then((launch) => {
        if (!closed && launch?.url) subscriber.next(launch.url);
      })
      .catch(() => {});
    return () => {
      closed = true;
      void listening.then((handle) => handle.remove());
    };
  }).pipe(share());
}
