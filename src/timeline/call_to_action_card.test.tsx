import { byKey, renderWithHaptics, scaleOf, tap } from "../../tests/support/kit_render";
import { Color } from "../mivora_ui/theming/color";
import { Theme } from "../mivora_ui/theming/theme";
import { Themes } from "../mivora_ui/theming/themes";
import { IconAnimation } from "../mivora_ui/widgets/animated_icon";
import { CallToActionCard, type CallToActionCardProps } from "./call_to_action_card";

function mountCard(props: Partial<CallToActionCardProps> = {}) {
  const onPressed = vi.fn();
  const view = renderWithHaptics(
    <Theme data={Themes.green}>
      <CallToActionCard dataKey="card" onPressed={onPressed} icon={57680} label="Daily reflection" title="Joy" animatedIcon={IconAnimation.chatBubble} {...props} />
    </Theme>,
  );
  const card = byKey(view.container, "card");
  const part = (name: string) => card.querySelector<HTMLElement>(`[data-call-to-action-${name}]`)!;
  return { ...view, card, part, onPressed };
}

/** The two colours of a gradient as jsdom writes them back. */
const rgbOf = (color: number) => {
  const probe = document.createElement("div");
  probe.style.color = Color.toCss(color);
  return probe.style.color;
};

describe("CallToActionCard", () => {
  it("shows the title over the label in upper case, with the card's icon and animated picture", () => {
    const { part, card } = mountCard();
    expect(part("title")).toHaveTextContent("Joy");
    expect(part("label")).toHaveTextContent("DAILY REFLECTION");
    expect(card.querySelector('[data-code-point="57680"]')).not.toBeNull();
    expect(card.querySelector('[data-code-point="59653"]')).not.toBeNull();
    expect(card.querySelector('[data-animated-icon="chat_bubble"]')).not.toBeNull();
  });

  it("shrinks to 0.96 while pressed and runs its action on the tap", () => {
    const { card, onPressed, haptics } = mountCard();
    expect(tap(card)).toBe(0.96);
    expect(scaleOf(card)).toBe(1);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(haptics.played).toEqual(["lightImpact"]);
  });

  it.each([
    ["the current theme's gradient", undefined, Themes.green],
    ["a gradient of its own", Themes.orange.primaryGradient, Themes.orange],
  ])("fills its body with %s", (_, backgroundGradient, expected) => {
    const { part } = mountCard({ backgroundGradient });
    const background = part("body").style.background;
    expect(background).toContain(rgbOf(expected.primary));
    expect(background).toContain(rgbOf(expected.primaryDark));
  });

  it.each([
    ["the current theme's primaryDark", undefined, Themes.green.primaryDark],
    ["a colour of its own", Themes.orange.primaryDark, Themes.orange.primaryDark],
  ])("casts its shadow in %s", (_, shadowColor, expected) => {
    const { card } = mountCard({ shadowColor });
    const channels = /\((\d+, \d+, \d+)/.exec(rgbOf(expected))![1]!;
    expect(card.querySelector<HTMLElement>("[data-inset-shadow]")!.style.boxShadow).toContain(channels);
  });
});
