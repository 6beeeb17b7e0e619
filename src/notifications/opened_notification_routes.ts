/**
 * Where tapped notifications lead, on the root navigator. Journal pages open only while someone
 * is signed in: a tap can arrive after a sign-out, and then it only opens the app. The account
 * sign-up messages are the exception, since they lead a signed-out user into the tutorial.
 */
import type { AuthenticationService } from "../auth/authentication_service";
import type { MivoraBottomNavigationBarController } from "../mivora_ui/navigation/navbar/mivora_bottom_navigation_bar_controller";
import { NavBarTab } from "../mivora_ui/navigation/navbar/nav_bar_tab";
import { QuoteListingPageArguments } from "../content/quote_listing_page_arguments";
import type { NavigatorKey } from "../mivora_ui/navigation/navigator_key";
import type { NavigatorState } from "../mivora_ui/navigation/navigator_state";
import type { RetentionNotification } from "./retention/retention_notification";
import { AccountSignupPrompts, type RetentionNotificationGroup } from "./retention/retention_notification_group";


export function openedNotificationRoutes(
  navigatorKey: NavigatorKey,
  bottomNavBarController: Pick<MivoraBottomNavigationBarController, "selectedTab">,
  authenticationService: Pick<AuthenticationService, "isSignedIn">,
  onError: (error: unknown) => void,
) {
  const whenSignedIn = (open: (navigator: NavigatorState) => void) => {
    authenticationService.isSignedIn().then((signedIn) => {
      const navigator = navigatorKey.currentState;
      if (signedIn && navigator !== null) open(navigator);
    }, onError);
  };
  return {
    /** Opens a reminder's route: a sheet above the current page, or the timeline alone. */
    pushRoute(route: string): void {
      const target = route;
      whenSignedIn((navigator) => {
        if (target !== "timeline") {
          navigator.pushNamed(target).catch(onError);
          return;
        }
        bottomNavBarController.selectedTab.value = NavBarTab.timeline;
        navigator.pushNamedAndRemoveUntil(target, () => false).catch(onError);
      });
    },
    /** Opens the feed at a quote, on the content tab, in place of the current root page. */
    openQuote(quoteId: string, selectContentTab: () => void): void {
      whenSignedIn((navigator) => {
        selectContentTab();
        navigator.pushReplacementNamed("quotes", { arguments: new QuoteListingPageArguments(quoteId) }).catch(onError);
      });
    },
    /** Runs the message's own action, else its group's. */
    openRetentionNotification(group: RetentionNotificationGroup, notification: RetentionNotification): void {
      const open = () => (notification.onOpen ?? ((key: NavigatorKey) => group.onOpened(key)))(navigatorKey);
      if (group === AccountSignupPrompts) open();
      else whenSignedIn(open);
    },
  };
}
