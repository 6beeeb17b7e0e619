/**
 * What the app does with a link from the quote panel on the home screen: "…://quote/{quoteId}"
 * opens the quote feed at that quote, on the content tab. Links of other hosts are not ours and
 * are ignored; a quote link without exactly one path segment is a fault of the panel and is
 * reported. The id is kept as an opaque text: it reaches storage only as a bound value.
 */
import { Analytics } from "../analytics/analytics";
import { QuoteListingPageArguments } from "../content/quote_listing_page_arguments";
import type { MivoraBottomNavigationBarController } from "../mivora_ui/navigation/navbar/mivora_bottom_navigation_bar_controller";
import { NavBarTab } from "../mivora_ui/navigation/navbar/nav_bar_tab";
import type { NavigatorState } from "../mivora_ui/navigation/navigator_state";

export const quoteWidgetLinkHost = "quote";

export class MalformedQuoteLinkError extends Error {
  constructor(segmentCount: number) {
    super(`A quote link needs exactly one path segment, not ${segmentCount}`);
    this.name = "MalformedQuoteLinkError";
  }
}

/** The quote id of a quote link; null for a link of another host; throws for a malformed quote link. */
export function quoteIdOfLink(link: string): string | null {
  const uri = new URL(link);
  if (uri.hostname !== quoteWidgetLinkHost) return null;
  const path = uri.pathname;
  const segments = path === "" || path === "/" ? [] : path.replace(/^\//, "").split("/");
  if (segments.length !== 1) throw new MalformedQuoteLinkError(segments.length);
  return decodeURIComponent(segments[0]!);
}

export interface QuoteWidgetLinkTargets {
  readonly navigator: NavigatorState;
  readonly bottomNavBarController: MivoraBottomNavigationBarController;
  /** Told when the navigator refuses the feed's route. */
  readonly onNavigationError: (error: unknown) => void;
}

/** Opens the feed at the link's quote; throws for a link that is not a URI or a malformed quote link. */
export function handleQuoteWidgetOpened(link: string, { navigator, bottomNavBarController, onNavigationError }: QuoteWidgetLinkTargets): void {
  const quoteId = quoteIdOfLink(link);
  if (quoteId === null) return;
  bottomNavBarController.selectedTab.value = NavBarTab.content;
  // Completes only when the feed is popped again, so nothing waits for it.
  navigator.pushReplacementNamed("quotes", { arguments: new QuoteListingPageArguments(quoteId) }).catch(onNavigationError);
  Analytics.logEvent("app_launched_from_external_origin", {
    origin: "quote_ios_home_screen_widget",
    linked_content: quoteId,
  });
}
