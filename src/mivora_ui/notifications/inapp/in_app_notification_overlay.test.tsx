import { act, fireEvent, render, screen } from "@testing-library/react";
import { DependenciesProvider, DependencyRegistry } from "../../../dependencies/dependencies_context";
import { hapticsToken } from "../../../platform/haptics";
import { LocalHaptics } from "../../../platform/haptics/local_haptics";
import { iconRendererToken } from "./icon_renderer";
import type { InAppNotification } from "./in_app_notification";
import { InAppNotificationDispatcher, inAppNotificationDispatcherToken } from "./in_app_notification_dispatcher";
import { InAppNotificationOverlay } from "./in_app_notification_overlay";

function banner(message: string, id?: string): InAppNotification {
  return { type: "error", id, icon: 59662, message, color: 0xffc65158, durationMilliseconds: 4000 };
}

function renderOverlay(registry = new DependencyRegistry()) {
  const dispatcher = new InAppNotificationDispatcher();
  registry.provide(inAppNotificationDispatcherToken, dispatcher);
  render(
    <DependenciesProvider registry={registry}>
      <InAppNotificationOverlay>
        <p>Page</p>
      </InAppNotificationOverlay>
    </DependenciesProvider>,
  );
  return dispatcher;
}

const messages = () =>
  [...document.querySelectorAll("[data-key=in_app_notification] .mivora-header16")].map((message) => message.textContent);
const advance = (milliseconds: number) => act(() => vi.advanceTimersByTimeAsync(milliseconds));

describe("InAppNotificationOverlay", () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("drops a banner in over the page and takes it away after 4 s and its 1 s exit", async () => {
    const dispatcher = renderOverlay();
    await act(() => dispatcher.dispatch(banner("Something went wrong.")));
    const wrapper = screen.getByRole("status").closest<HTMLElement>("[data-key=in_app_notification]")!;
    expect(wrapper.style.transform).toBe("translateY(-120.00%)");
    await advance(1100);
    expect(wrapper.style.transform).toBe("translateY(0.00%)");
    expect(wrapper.style.opacity).toBe("1");
    expect(screen.getByText("Page")).toBeInTheDocument();
    await advance(2900);
    expect(messages()).toEqual(["Something went wrong."]);
    await advance(1100);
    expect(messages()).toEqual([]);
  });

  it("stacks banners in order, the newest last and so on top", async () => {
    const dispatcher = renderOverlay();
    await act(() => dispatcher.dispatch(banner("first")));
    await advance(100);
    await act(() => dispatcher.dispatch(banner("second")));
    expect(messages()).toEqual(["first", "second"]);
    await advance(4950);
    expect(messages()).toEqual(["second"]);
    await advance(200);
    expect(messages()).toEqual([]);
  });

  it("dismisses a banner on a tap", async () => {
    const dispatcher = renderOverlay();
    await act(() => dispatcher.dispatch(banner("tap me", "x")));
    await advance(1000);
    const surface = screen.getByText("tap me").closest<HTMLElement>("[data-pressed], div[style*='cursor']")!;
    fireEvent.pointerDown(surface);
    fireEvent.pointerUp(surface);
    await advance(1000);
    expect(messages()).toEqual([]);
  });

  it("leaves no banner on screen when a same-id banner arrives during another's 250 ms wait", async () => {
    const dispatcher = renderOverlay();
    await act(() => dispatcher.dispatch(banner("first", "x")));
    await advance(1000);
    void dispatcher.dispatch(banner("waiting", "x"));
    await advance(100);
    void dispatcher.dispatch(banner("quick", "x"));
    await advance(150);
    // "quick" was replaced when "waiting" landed at 1250 and is on its way out.
    await advance(1000);
    expect(messages()).toEqual(["waiting"]);
    // "waiting" leaves 4 s after it was added, at 5250, and is gone 1 s later.
    await advance(5250 - 2250);
    expect(messages()).toEqual(["waiting"]);
    await advance(1100);
    expect(messages()).toEqual([]);
  });

  it("draws the icon through the provided renderer, with the message keyed by the id", async () => {
    const registry = new DependencyRegistry().provide(iconRendererToken, (codePoint) => <i data-testid="icon">{codePoint}</i>);
    const dispatcher = renderOverlay(registry);
    await act(() => dispatcher.dispatch(banner("Saved", "create_account.notifications.success")));
    expect(screen.getByTestId("icon")).toHaveTextContent("59662");
    expect(screen.getByText("Saved")).toHaveAttribute("data-key", "create_account.notifications.success");
  });

  it("clicks once as each banner drops in and once more, a light impact, when one is tapped away", async () => {
    const haptics = new LocalHaptics();
    const dispatcher = renderOverlay(new DependencyRegistry().provide(hapticsToken, haptics));
    await act(() => dispatcher.dispatch(banner("first")));
    await act(() => dispatcher.dispatch(banner("second")));
    expect(haptics.played).toEqual(["selectionClick", "selectionClick"]);
    await advance(1000);
    const surface = screen.getByText("second").closest<HTMLElement>("[role=button]")!;
    fireEvent.pointerDown(surface);
    fireEvent.pointerUp(surface);
    expect(haptics.played).toEqual(["selectionClick", "selectionClick", "lightImpact"]);
  });

  it("draws the icon with the app's glyph when no renderer is provided", async () => {
    const dispatcher = renderOverlay();
    await act(() => dispatcher.dispatch(banner("Saved")));
    const glyph = document.querySelector<HTMLElement>("[data-key=in_app_notification] [data-code-point]")!;
    expect(glyph).toHaveAttribute("data-code-point", "59662");
    expect(glyph.querySelector("svg")).not.toBeNull();
    expect(glyph.style.width).toBe("128px");
  });
});
