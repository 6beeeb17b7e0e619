import { Observable, of } from "rxjs";
import type { LaunchLinks } from "./index";

export const launchLinkParameter = "link";

/**
 * A browser has no launch links; a page opened as "…/?link=mivora%3A%2F%2Fquote%2F42" stands in
 * for an app opened through that link. The link is read once, when the page loads, and delivered
 * to the first subscriber only, as a launch happens once.
 */
export class PageUrlLaunchLinks implements LaunchLinks {
  private pending: string | null;

  constructor(pageUrl: string = globalThis.location?.href ?? "") {
    this.pending = URL.canParse(pageUrl) ? new URL(pageUrl).searchParams.get(launchLinkParameter) : null;
  }

  get links(): Observable<string> {
    const link = this.pending;
    this.pending = null;
    return link === null ? new Observable<string>() : of(link);
  }
}
