// @vitest-environment jsdom
import { NavigatorKey } from "../navigator_key";
import type { NavigatorState } from "../navigator_state";
import { MivoraBottomNavigationBarScope } from "./mivora_bottom_navigation_bar_scope";
import { NavBarMenuButton } from "./nav_bar_menu_button";
import { NavBarTab } from "./nav_bar_tab";
import { photoPickerAndUploader } from "./photo_picker_and_uploader";
import type { ScrollController } from "./scroll_controller";

/**
 * Stands in for the page's scroll view: a test moves it by hand, and the size of the listener set
 * shows whether the scope is attached.
 */
class FakeScroll implements ScrollController {
  offset = 0;
  outOfRange = false;
  readonly listeners = new Set<() => void>();
  addListener(listener: () => void) {
    this.listeners.add(listener);
  }
  removeListener(listener: () => void) {
    this.listeners.delete(listener);
  }
  /**
   * Both fields are set before the listeners run, because the scope's scroll handler reads them
   * synchronously. Leaving out the second argument puts the view back in range.
   */
  scrollTo(offset: number, outOfRange = false) {
    this.offset = offset;
    this.outOfRange = outOfRange;
    for (const listener of this.listeners) listener();
  }
}

/**
 * Calling `_init` plays the part of the mounted bar content; without it the controllers are null
 * and the animations stand at 0. The options are spread last, so a test can replace the navigator
 * key.
 */
function scopeWithControllers(options: Partial<ConstructorParameters<typeof MivoraBottomNavigationBarScope>[0]> = {}) {
  const scope = new MivoraBottomNavigationBarScope({ navigatorKey: new NavigatorKey(), ...options });
  const release = scope._init();
  return { scope, release };
}

// The animations run on faked time, so they move only as far as a test advances the clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the bar's scope", () => {
  it("slides the bar away with the scroll, 50 px for its whole height, and ignores overscroll", () => {
    const { scope } = scopeWithControllers();
    const scroll = new FakeScroll();
    scope.attachToScrollController(scroll);
    // The first event only sets the reference offset, so it moves nothing.
    scroll.scrollTo(0);
    // Moving 30 px from the reference gives 30 / 50 = 0.6.
    scroll.scrollTo(30);
    expect(scope.hideOnScrollAnimation.value).toBeCloseTo(0.6);
    // An out-of-range event returns before the reference offset is updated, so it stays at 30.
    scroll.scrollTo(-20, true);
    expect(scope.hideOnScrollAnimation.value).toBeCloseTo(0.6);
    // Measured from 30, the way back to 0 takes off 30 / 50 and ends at 0. Had the overscroll
    // moved the reference to -20, this step would count as 20 px of hiding and end at 1.
    scroll.scrollTo(0);
    expect(scope.hideOnScrollAnimation.value).toBeCloseTo(0);
    // 400 / 50 would be 8; the value is clamped to 1.
    scroll.scrollTo(400);
    expect(scope.hideOnScrollAnimation.value).toBe(1);

    scope.detachFromScrollController();
    expect(scroll.listeners.size).toBe(0);
  });

  it("attaches a controller once however often it is attached", () => {
    const { scope } = scopeWithControllers();
    const scroll = new FakeScroll();
    scope.attachToScrollController(scroll);
    scope.attachToScrollController(scroll);
    expect(scroll.listeners.size).toBe(1);
  });

  it("plays the intro on the first content-ready only, and shows the bar then if a route asked for it", async () => {
    const { scope } = scopeWithControllers();
    // Showing does not wait for the content: the slide runs here before `contentReady` is called.
    // 400 ms outlasts its 350 ms.
    void scope.show();
    await vi.advanceTimersByTimeAsync(400);
    expect(scope.showHideAnimation.value).toBe(1);
    void scope.hide();
    await vi.advanceTimersByTimeAsync(400);
    expect(scope.isShowing).toBe(false);

    void scope.show();
    scope.contentReady();
    await vi.advanceTimersByTimeAsync(1600);
    expect(scope.enterAnimation.value).toBe(1);
    expect(scope.showHideAnimation.value).toBe(1);

    // The getter exposes the controller as a plain animation, so the cast is needed to set its
    // value. From 0.2, a replayed intro would have moved on within the 100 ms below.
    (scope.enterController as unknown as { value: number }).value = 0.2;
    scope.contentReady();
    await vi.advanceTimersByTimeAsync(100);
    expect(scope.enterAnimation.value).toBe(0.2);
  });

  it("does nothing on its animations before the bar content has created them", async () => {
    const scope = new MivoraBottomNavigationBarScope({ navigatorKey: new NavigatorKey() });
    // With no controller the promise is already resolved, so this await needs no timer; the wish
    // to show is still recorded.
    await scope.show();
    scope.contentReady();
    expect(scope.isShowing).toBe(true);
    expect(scope.showHideAnimation.value).toBe(0);
    // Created later, they stand where the bar should.
    scope._init();
    // `_init` finds both flags set and starts both animations itself; 1600 ms covers the longer
    // one, the 1500 ms intro.
    await vi.advanceTimersByTimeAsync(1600);
    expect(scope.showHideAnimation.value).toBe(1);
    expect(scope.enterAnimation.value).toBe(1);
  });

  it("keeps one copy of a menu listener, calls them in order on open or close, and drops the open ones on reset", () => {
    const { scope } = scopeWithControllers();
    const calls: string[] = [];
    const opened = () => calls.push("opened");
    const closed = () => calls.push("closed");
    scope.addOnMenuOpenListener(opened);
    scope.addOnMenuOpenListener(opened);
    scope.addOnMenuOpenListener(() => calls.push("second"));
    scope.addOnMenuCloseListener(closed);
    scope._toggleMenuOpen(true);
    expect(scope.isMenuOpen).toBe(true);
    scope._toggleMenuOpen(false);
    expect(calls).toEqual(["opened", "second", "closed"]);

    // Reopening the menu afterwards calls only the open list, now empty, so the record stays the
    // same.
    scope.reset();
    scope._toggleMenuOpen(true);
    expect(calls).toEqual(["opened", "second", "closed"]);
  });

  it("notifies on every setter and restores the defaults on reset", () => {
    const { scope } = scopeWithControllers();
    const notified = vi.fn();
    scope.subscribe(notified);
    const handler = vi.fn();
    scope.enabledTabs = [];
    scope.enabledMenuButtons = [NavBarMenuButton.moment];
    scope.handleMenuItemSelection = handler;
    scope.actionButtonEnabled = false;
    scope.actionButtonHidden = true;
    scope.actionButtonHidden = true;
    scope.highlightedTab = null;
    // Setters notify without comparing values: the repeated `true` and the null that was already
    // null both count towards the seven.
    expect(notified).toHaveBeenCalledTimes(7);

    scope.reset();
    // Reset writes the private fields directly and notifies once, not once per field.
    expect(notified).toHaveBeenCalledTimes(8);
    expect(scope.enabledTabs).toEqual([NavBarTab.timeline, NavBarTab.statistics, NavBarTab.content, NavBarTab.profile]);
    expect(scope.enabledMenuButtons).toEqual([NavBarMenuButton.moment, NavBarMenuButton.photo]);
    expect(scope.actionButtonEnabled).toBe(true);
    expect(scope.actionButtonHidden).toBe(false);
    // This scope has no uploader, so the restored default handler does nothing for the photo item.
    scope.handleMenuItemSelection(NavBarMenuButton.photo);
    expect(handler).not.toHaveBeenCalled();
  });

  it("opens the new-moment flow on the root navigator by default, and picks a photo for the photo item", async () => {
    const navigatorKey = new NavigatorKey();
    const pushNamed = vi.fn(() => Promise.resolve(undefined));
    navigatorKey.currentState = { pushNamed } as unknown as NavigatorState;
    const shown: string[] = [];
    // Each pick takes the next entry; undefined stands for a cancelled one.
    const picks: (string | undefined)[] = ["photo.jpg", undefined];
    const uploader = photoPickerAndUploader(
      { pickImageFromGallery: async () => picks.shift() },
      async (file: string) => void shown.push(file),
    );
    const { scope } = scopeWithControllers({ navigatorKey, photoPickerAndUploader: uploader });

    scope.handleMenuItemSelection(NavBarMenuButton.moment);
    expect(pushNamed).toHaveBeenCalledWith("new-moment");

    scope.handleMenuItemSelection(NavBarMenuButton.photo);
    // The handler returns no promise to await, so advancing by 0 ms lets the pick and the showing
    // after it settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual(["photo.jpg"]);
    // A cancelled pick shows nothing.
    scope.handleMenuItemSelection(NavBarMenuButton.photo);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual(["photo.jpg"]);
  });
});
