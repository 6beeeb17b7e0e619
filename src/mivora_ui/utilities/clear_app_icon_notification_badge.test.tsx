/*
 * Counts badge removals on a local badge while a local source plays the app's lifecycle, covering
 * the two conditions for clearing and the repeat on return.
 */
import { act, render, screen } from "@testing-library/react";
import { LocalAppBadge } from "../../platform/app_badge/local_app_badge";
import { LocalAppLifecycleSource } from "../../platform/app_lifecycle/local_app_lifecycle_source";
import { ClearAppIconNotificationBadge } from "./clear_app_icon_notification_badge";

/**
 * Clearing awaits the sign-in check and then the support check before it removes anything; an
 * empty async `act` lets those promises settle before the count is read.
 */
const flush = () => act(async () => {});

describe("ClearAppIconNotificationBadge", () => {
  it.each([
    [true, true, 1],
    [false, true, 0],
    [true, false, 0],
  ])("signed in %s, badges supported %s: removes the badge %s times at start", async (signedIn, supported, removals) => {
    const badge = new LocalAppBadge(supported);
    render(
      <ClearAppIconNotificationBadge authentication={{ isSignedIn: async () => signedIn }} badge={badge} lifecycle={new LocalAppLifecycleSource()}>
        <span>page</span>
      </ClearAppIconNotificationBadge>,
    );
    await flush();
    expect(badge.removals).toBe(removals);
    expect(screen.getByText("page")).toBeInTheDocument();
  });

  it("removes the badge again on every return to the app, and stops observing when gone", async () => {
    const badge = new LocalAppBadge(true);
    const source = new LocalAppLifecycleSource();
    const authentication = { isSignedIn: async () => true };
    const view = render(<ClearAppIconNotificationBadge authentication={authentication} badge={badge} lifecycle={source} />);
    await flush();
    source.emit("paused");
    source.emit("resumed");
    await flush();
    // One removal comes from the mount and one from the resume; the pause adds none.
    expect(badge.removals).toBe(2);
    view.unmount();
    expect(source.subscriberCount).toBe(0);
  });
});
