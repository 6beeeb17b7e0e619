/*
 * Checks the card, the elevated tile, the app bar and the gradient mask through what they leave in
 * the DOM: inline styles, data attributes and roles. Elements are found by their data key and then
 * by marker attributes beneath it. The tile's tests also go through the haptics harness, which
 * records the impacts a tap plays.
 */
import { render } from "@testing-library/react";
import { byKey, renderWithHaptics, scaleOf, tap } from "../../../tests/support/kit_render";
import { AppBar } from "./app_bar";
import { Card } from "./card";
import type { KeyboardInsets } from "../../platform/keyboard";
import { NavigatorContext } from "../navigation/navigator_context";
import type { NavigatorState } from "../navigation/navigator_state";
import { Elevated } from "./elevated";
import { KeyboardDetector } from "./keyboard_detector";
import { PrimaryGradientMask } from "./primary_gradient_mask";

describe("Card", () => {
  it("is a rounded surface of the theme's background on a shadow, tinted on request", () => {
    const { container } = render(
      <>
        <Card dataKey="plain">content</Card>
        <Card dataKey="tinted" tinted tintOpacity={0.08} backgroundOpacity={0} borderRadius={24}>
          content
        </Card>
      </>,
    );
    // The surface is looked up beneath the keyed element, so the key has to sit on an ancestor of
    // it.
    const surface = (key: string) => byKey(container, key).querySelector<HTMLElement>("[data-card]")!;
    expect(surface("plain").style.borderRadius).toBe("16px");
    expect(surface("plain").style.background).toContain("--mivora-background");
    expect(surface("plain").querySelector("[data-tint]")).toBeNull();
    expect(surface("tinted").style.borderRadius).toBe("24px");
    // A background opacity of 0 has to come out as the plain keyword, not as a colour mixed at 0
    // %.
    expect(surface("tinted").style.background).toBe("transparent");
    expect(surface("tinted").querySelector<HTMLElement>("[data-tint]")!.style.background).toContain("8%");
    // Searched from the keyed root and not from the surface, so the shadow may lie beside the
    // surface as well as inside it.
    expect(byKey(container, "tinted").querySelector("[data-inset-shadow]")).not.toBeNull();
  });
});

describe("Elevated", () => {
  it("not highlighted, is flat and ignores taps", () => {
    const onTap = vi.fn();
    const { container } = renderWithHaptics(<Elevated dataKey="tile" highlighted={false} onTap={onTap} />);
    const tile = byKey(container, "tile");
    // `tap` returns the scale seen during the press, so 1 means that the tile did not shrink.
    expect(tap(tile)).toBe(1);
    expect(onTap).not.toHaveBeenCalled();
    expect(container.querySelector("[data-inset-shadow]")).toBeNull();
  });

  it("highlighted, is raised and shrinks to 0.96 under the finger", () => {
    const onTap = vi.fn();
    const { container, haptics } = renderWithHaptics(<Elevated dataKey="tile" highlighted onTap={onTap} />);
    const tile = byKey(container, "tile");
    expect(tap(tile)).toBe(0.96);
    // Read after the tap has ended: the tile has to be back at full size.
    expect(scaleOf(tile)).toBe(1);
    expect(onTap).toHaveBeenCalledTimes(1);
    // Compares the whole list, so a second impact for the same tap would fail too.
    expect(haptics.played).toEqual(["lightImpact"]);
  });

  it("highlighted without an action is raised but no button", () => {
    const { container } = renderWithHaptics(<Elevated dataKey="tile" highlighted />);
    expect(container.querySelector("[data-inset-shadow]")).not.toBeNull();
    expect(byKey(container, "tile")).not.toHaveAttribute("role");
  });
});

describe("AppBar", () => {
  // Mounts the bar under a navigator and a keyboard detector whose state is fixed for the whole
  // test. `slot` finds one of the bar's parts by its slot name.
  function appBar(keyboardAware: boolean, keyboardVisible: boolean) {
    // Only these two methods exist behind the cast; a bar that calls any other navigator method
    // would throw here.
    const navigator = { canPop: () => true, pop: () => true } as unknown as NavigatorState;
    // An inset of 300 stands for an open keyboard and 0 for a closed one. `watch` never calls its
    // listener, so the inset has to be picked up without a change being announced.
    const keyboard: KeyboardInsets = { bottomInset: keyboardVisible ? 300 : 0, watch: () => () => {} };
    const { container } = render(
      <NavigatorContext.Provider value={navigator}>
        <KeyboardDetector insets={keyboard}>
          <AppBar keyboardAware={keyboardAware} />
        </KeyboardDetector>
      </NavigatorContext.Provider>,
    );
    const slot = (name: string) => container.querySelector<HTMLElement>(`[data-slot="${name}"]`)!;
    return { container, slot };
  }

  it("holds an empty 64 px slot, the head and the close button, in that order", () => {
    const { container, slot } = appBar(false, false);
    // Comparing the mapped array checks the order and the absence of further children along with
    // the names.
    expect([...byKey(container, "app_bar").children].map((child) => child.getAttribute("data-slot"))).toEqual(["leading", "head", "close"]);
    expect(slot("leading").style.width).toBe("64px");
    expect(slot("head").querySelector('[data-key="app_bar.head"]')).not.toBeNull();
    expect(byKey(container, "app_bar.close").querySelector("[data-code-point]")).toHaveAttribute("data-code-point", "59662");
  });

  // An unaware bar has no transform at all, hence the empty strings, while an aware one with the
  // keyboard closed has an explicit zero translation. With the keyboard open the head leaves
  // upwards and the close button to the right.
  it.each([
    [false, true, "", ""],
    [true, false, "translate(0px, 0px)", "translate(0px, 0px)"],
    [true, true, "translate(0px, -144px)", "translate(80px, 0px)"],
  ])("keyboard-aware %s with the keyboard open %s moves the head to %j and the close button to %j", (aware, open, head, close) => {
    const { slot } = appBar(aware, open);
    expect(slot("head").style.transform).toBe(head);
    expect(slot("close").style.transform).toBe(close);
  });
});

describe("PrimaryGradientMask", () => {
  it("paints the child through the gradient only when enabled", () => {
    const { container, rerender } = render(<PrimaryGradientMask>x</PrimaryGradientMask>);
    expect(container.querySelector("[data-gradient-mask]")).not.toBeNull();
    // Rerenders into the same container, so this covers switching the mask off on a mounted
    // component and keeping its child.
    rerender(<PrimaryGradientMask enabled={false}>x</PrimaryGradientMask>);
    expect(container.querySelector("[data-gradient-mask]")).toBeNull();
    expect(container).toHaveTextContent("x");
  });
});
