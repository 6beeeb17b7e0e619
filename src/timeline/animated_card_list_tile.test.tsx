import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { FakeIntersectionObserver } from "../../tests/support/fake_intersection_observer";
import { elapse } from "../../tests/support/navigation";
import { moment, mountRows, withRowTestEnvironment } from "../../tests/support/timeline_cards";
import { alwaysComplete } from "../utilities/animation/animation";
import { CategorizedListTile } from "./categorized_list_tile";
import { TimelineEntryRenderInfo } from "./models/timeline_entry_render_info";
import { MomentListTile } from "./moment_list_tile";
import { TimelineEnterAnimations } from "./timeline_enter_animations";
import { TimelineEnterAnimationsProvider } from "./timeline_enter_animations_context";

withRowTestEnvironment();

const byKey = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);

function card(id: string, renderInfo: TimelineEntryRenderInfo) {
  return <MomentListTile renderInfo={renderInfo} moment={moment(id)} onPressed={() => {}} onDelete={() => {}} />;
}

describe("AnimatedCardListTile arrival", () => {
  const newest = new TimelineEntryRenderInfo({ index: 0, isMostRecentlyAdded: true });
  const row = () => byKey("animated-card-list-tile-0")!;

  it("shows the newest entry collapsed, then grows and fades it in a second later over 300 ms", async () => {
    mountRows(() => card("arriving", newest));
    expect([row().style.gridTemplateRows, row().style.opacity]).toEqual(["0fr", "0"]);
    await elapse(1000);
    expect(row().style.gridTemplateRows).toBe("0fr");
    await elapse(150);
    expect(Number(row().style.opacity)).toBeGreaterThan(0);
    expect(Number(row().style.opacity)).toBeLessThan(1);
    await elapse(200);
    expect([row().style.gridTemplateRows, row().style.opacity]).toEqual(["1fr", "1"]);
  });

  it("does not arrive again when the same entry is shown again in this run", async () => {
    const first = mountRows(() => card("shown-twice", newest));
    await elapse(1400);
    first.unmount();
    mountRows(() => card("shown-twice", newest));
    expect([row().style.gridTemplateRows, row().style.opacity]).toEqual(["1fr", "1"]);
  });

  it("stands at full height for an entry that is not the newest", () => {
    mountRows(() => card("older", new TimelineEntryRenderInfo({ index: 0 })));
    expect(row().style.gridTemplateRows).toBe("1fr");
  });

  it("does nothing when its timer fires after the card has gone", async () => {
    const view = mountRows(() => card("gone", newest));
    view.unmount();
    await elapse(1400);
    expect(byKey("animated-card-list-tile-0")).toBeNull();
  });
});

describe("AnimatedCardListTile enter animation", () => {
  const enterWrapper = () => byKey("sticky-4")!.parentElement!;
  const within = (animations: TimelineEnterAnimations, row: ReactNode) => <TimelineEnterAnimationsProvider animations={animations}>{row}</TimelineEnterAnimationsProvider>;

  it("fades and slides in over 600 ms once visible, and only the first time its row position is shown", async () => {
    const animations = new TimelineEnterAnimations(alwaysComplete);
    const info = new TimelineEntryRenderInfo({ index: 4 });
    const first = mountRows(() => within(animations, card("m1", info)));
    expect(enterWrapper().style.opacity).toBe("0");
    expect(enterWrapper().style.transform).toBe("translate(15%, 0%)");
    act(() => FakeIntersectionObserver.latest!.report(0.01));
    await elapse(300);
    expect(Number(enterWrapper().style.opacity)).toBeGreaterThan(0);
    await elapse(350);
    expect([enterWrapper().style.opacity, enterWrapper().style.transform]).toEqual(["1", ""]);

    first.unmount();
    await elapse(0);
    mountRows(() => within(animations, card("m2", info)));
    expect(enterWrapper().style.opacity).toBe("1");
  });

  it("is shown at rest outside a timeline page", () => {
    mountRows(() => card("m1", new TimelineEntryRenderInfo({ index: 4 })));
    expect(enterWrapper().style.opacity).toBe("1");
  });
});

describe("CategorizedListTile", () => {
  it.each([
    [true, true],
    [true, false],
    [false, true],
    [false, false],
  ])("with a line above: %s, below: %s", (top, bottom) => {
    render(
      <CategorizedListTile
        animation={alwaysComplete}
        renderInfo={new TimelineEntryRenderInfo({ index: 0, canDrawTopContinuationLine: top, canDrawBottomContinuationLine: bottom })}
        railIcon={moment("m1").leadingIcon}
      >
        <p>content</p>
      </CategorizedListTile>,
    );
    expect(byKey("categorized_list_tile.top_line") !== null).toBe(top);
    expect(byKey("categorized_list_tile.bottom_line") !== null).toBe(bottom);
    // The glyph keeps its place whether the line above is drawn or not.
    expect((byKey("categorized_list_tile.rail")!.children[0] as HTMLElement).style.height).toBe("24px");
  });
});
