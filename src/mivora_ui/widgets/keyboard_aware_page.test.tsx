/*
 * Mounts a form page on a real navigator and feeds it keyboard heights through a local inset
 * source, then checks where its parts end up. Inset changes run inside `act`, so the new inline
 * styles can be read straight after; elements that come and go, and routes that leave, need time
 * to elapse first. Fake timers are in place before each mount, so that waiting depends on no real
 * clock.
 */
import { act, render, screen } from "@testing-library/react";
import { byKey, tap } from "../../../tests/support/kit_render";
import { elapse, namedPages } from "../../../tests/support/navigation";
import { LocalKeyboardInsets } from "../../platform/keyboard/local_keyboard_insets";
import { Navigator } from "../navigation/navigator";
import { NavigatorKey } from "../navigation/navigator_key";
import type { NavigatorState } from "../navigation/navigator_state";
import { KeyboardAwarePage } from "./keyboard_aware_page";
import { KeyboardDetector } from "./keyboard_detector";

/**
 * Starts at "home" and pushes the page on top, so that closing it has a route to return to. The
 * inset source is returned because the tests play the platform's part with it.
 */
function mount(initialInset = 0) {
  const insets = new LocalKeyboardInsets(initialInset);
  const key = new NavigatorKey();
  const page = () => (
    <KeyboardAwarePage title={"Alright, let's change your\nemail address"} bottom={<button>CHANGE EMAIL</button>}>
      <input aria-label="email" />
      <input aria-label="repeated email" />
    </KeyboardAwarePage>
  );
  render(
    <KeyboardDetector insets={insets}>
      <Navigator navigatorKey={key} initialRoute="home" onGenerateRoute={namedPages({ "change-email": page })} />
    </KeyboardDetector>,
  );
  // The key has a navigator only after the render, hence the cast here and not earlier.
  const navigator = key.currentState as NavigatorState;
  // `void` drops the push's result: a promise returned from the callback would turn `act`
  // asynchronous, and it would then have to be awaited.
  act(() => void navigator.pushNamed("change-email"));
  return { insets, navigator };
}

const titleTop = () => byKey(document.body, "keyboard_aware_page.title").style.top;
const formPadding = () => byKey(document.body, "keyboard_aware_page.form").style.paddingBottom;
/**
 * Unlike the helpers above, a plain query, since the tests also expect this button to be absent.
 */
const checkButton = () => document.querySelector<HTMLElement>('[data-key="keyboard_aware_page.check"]');

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("a keyboard-aware form page", () => {
  it("without a keyboard keeps the title low, the form unpadded and no check button", async () => {
    mount();
    await elapse(600);
    expect(titleTop()).toBe("116px");
    expect(formPadding()).toBe("0px");
    expect(checkButton()).toBeNull();
    expect(screen.getByText("CHANGE EMAIL")).toBeInTheDocument();
  });

  it("with the keyboard shown moves the title up, pads the form by its height and shows a check button that closes it", async () => {
    const { insets } = mount();
    await elapse(600);
    const field = screen.getByLabelText("email");
    act(() => field.focus());
    act(() => insets.setBottomInset(300));
    // Inline styles hold the target of a transition, not its current frame, so 32px is there at
    // once although the move is animated.
    expect(titleTop()).toBe("32px");
    expect(formPadding()).toBe("300px");
    // The 300 px inset plus a 24 px gap.
    expect(byKey(document.body, "keyboard_aware_page.check.position").style.bottom).toBe("324px");
    expect(byKey(document.body, "keyboard_aware_page.title").style.transition).toContain("400ms");
    await elapse(200);
    expect(checkButton()).not.toBeNull();

    tap(checkButton()!);
    // Losing focus is what the tap itself causes; the layout goes back only after the inset drops
    // to 0 below.
    expect(document.activeElement).not.toBe(field);
    // The platform then reports the keyboard gone.
    act(() => insets.setBottomInset(0));
    await elapse(200);
    expect(titleTop()).toBe("116px");
    expect(formPadding()).toBe("0px");
    expect(checkButton()).toBeNull();
  });

  it("moves the head and close button of its bar out of the way while the keyboard is shown", async () => {
    const { insets } = mount();
    await elapse(600);
    const close = byKey(document.body, "app_bar.close");
    // The transform sits on the slot around the button, so the lookup climbs from the button to
    // its nearest `data-slot` ancestor.
    expect(close.closest<HTMLElement>("[data-slot]")!.style.transform).toBe("translate(0px, 0px)");
    act(() => insets.setBottomInset(300));
    expect(close.closest<HTMLElement>("[data-slot]")!.style.transform).toBe("translate(80px, 0px)");
  });

  it("closes its page with the close button", async () => {
    const { navigator } = mount();
    await elapse(600);
    tap(byKey(document.body, "app_bar.close"));
    await elapse(600);
    // Checks the navigator's stack, not the screen: the page's route must be gone and the one
    // below kept.
    expect(navigator.routeNames).toEqual(["home"]);
  });
});
