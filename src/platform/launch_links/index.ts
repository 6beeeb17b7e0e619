/**
 * The links the app was opened with (the quote panel on the phone's home screen opens
 * "mivora://quote/{quoteId}"). A subscriber hears every link delivered after it subscribed,
 * including the one the app was launched with, so subscribing early misses nothing.
 *
 * Adapters: `capacitor_` (the native shell's URL-open events and launch URL), `page_url_` (the
 * web build: the page address's `link` parameter, delivered once) and `local_` (links handed in
 * by tests).
 */
import type { Observable } from "rxjs";

export interface LaunchLinks {
  readonly links: Observable<string>;
}
