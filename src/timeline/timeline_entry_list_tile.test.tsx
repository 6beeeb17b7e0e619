import { act, fireEvent } from "@testing-library/react";
import { useState } from "react";
import { elapse } from "../../tests/support/navigation";
import { cardServices, image, moment, mountRows, recordAnalytics, reflection, withRowTestEnvironment } from "../../tests/support/timeline_cards";
import { tap } from "../../tests/support/kit_render";
import { TimelineEntryType } from "../api/mivora/core/timeline/v1/timeline_entry_pb";
import type { DailyReflectionDetailsPageArguments } from "../daily_reflection/daily_reflection_details_page_arguments";
import { typedRouteArguments } from "../mivora_ui/navigation/typed_route_arguments";
import { MomentDetailsPageArguments } from "../moment_details/moment_details_page_arguments";
import { ImageCollection } from "./models/image_collection";
import { ItemGroupHeader } from "./models/item_group_header";
import { RenderedTimelineEntry } from "./models/rendered_timeline_entry";
import { TimelineEntryRenderInfo } from "./models/timeline_entry_render_info";
import type { TimelineEntryModel } from "./models/timeline_entry_model";
import { TimelineEntryListTile } from "./timeline_entry_list_tile";
import { entryName } from "../../tests/support/timeline_entries";
import { capitalize } from "../utilities/mood_rating_description";
import type * as MoodRatingDescription from "../utilities/mood_rating_description";

// Counts how often a moment card without a title works its title out, that is, is drawn.
vi.mock("../utilities/mood_rating_description", async (importOriginal) => {
  const actual = await importOriginal<typeof MoodRatingDescription>();
  return { ...actual, capitalize: vi.fn(actual.capitalize) };
});

let events: string[];
beforeEach(async () => {
  events = await recordAnalytics();
});
withRowTestEnvironment();

const byKey = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
const row = (item: TimelineEntryModel, info: Partial<{ removed: boolean }> = {}) => new RenderedTimelineEntry(item, new TimelineEntryRenderInfo({ index: 2, ...info }));

function show(shown: RenderedTimelineEntry) {
  const { services, registry } = cardServices();
  const view = mountRows(() => <TimelineEntryListTile row={shown} />, registry);
  return { ...view, services };
}

async function openDeleteButton() {
  const area = byKey("deletable.row")!;
  fireEvent.pointerDown(area, { pointerId: 1, clientX: 200, clientY: 10 });
  await elapse(500);
  fireEvent.pointerUp(area, { pointerId: 1, clientX: 200, clientY: 10 });
  await elapse(400);
  tap(byKey("deletable.delete")!);
  await elapse(400);
}

async function confirm(choice: "accept" | "cancel") {
  tap(byKey(`confirmation_dialog.${choice}`)!);
  // The dialog's 350 ms, the row closing, sliding out, and collapsing: 300 ms each.
  await elapse(1400);
}

describe("TimelineEntryListTile", () => {
  it.each<[string, TimelineEntryModel, string]>([
    ["a moment", moment("m1"), "moment_list_tile.title"],
    ["a reflection", reflection("r1"), "daily_reflection_response_list_tile.question"],
    ["a photo collection", new ImageCollection(image("p1").time, [image("p1")]), "image_collection_list_tile"],
    ["a date header", new ItemGroupHeader(new globalThis.Date(2024, 2, 30)), "timeline.item_group_header"],
  ])("shows %s as its row", (_, item, key) => {
    show(row(item));
    expect(byKey(key)).not.toBeNull();
  });

  it.each<[string, TimelineEntryModel]>([
    ["moment", moment("m1")],
    ["reflection", reflection("r1")],
  ])("keeps the place of a removed %s as an empty element", (_, item) => {
    show(row(item, { removed: true }));
    expect(byKey("timeline.removed_row")).toBeEmptyDOMElement();
    expect(byKey("animated-card-list-tile-2")).toBeNull();
  });

  it("opens a pressed moment's details", async () => {
    const { navigator } = show(row(moment("m1")));
    tap(byKey("animated_card_list_tile.card")!);
    await elapse(600);
    expect(navigator.routeNames).toEqual(["home", "moment-details"]);
    const args = typedRouteArguments<MomentDetailsPageArguments>(navigator.currentRoute!);
    expect(args).toEqual(new MomentDetailsPageArguments(entryName("m1")));
  });

  it("opens a pressed reflection's details with its row", async () => {
    const shown = reflection("r1");
    const { navigator } = show(row(shown));
    tap(byKey("animated_card_list_tile.card")!);
    await elapse(600);
    expect(navigator.routeNames).toEqual(["home", "daily-reflection-details"]);
    expect(typedRouteArguments<DailyReflectionDetailsPageArguments>(navigator.currentRoute!)!.reflection).toBe(shown);
  });

  it("deletes a swiped moment: the store, the cache and the day's moment count are told, and it is logged once", async () => {
    const { services } = show(row(moment("m1")));
    await openDeleteButton();
    expect(services.removed).toEqual([]);
    await confirm("accept");
    expect(services.deletes).toEqual([[entryName("m1").path, TimelineEntryType.MOMENT]]);
    expect(services.removed).toEqual([entryName("m1").path]);
    expect(services.deletedMoments).toEqual(["2024-03-30T09:30:00.000Z"]);
    expect(events.filter((event) => event === "moment_deleted")).toHaveLength(1);
    expect(byKey("animated-card-list-tile-2")!.style.gridTemplateRows).toBe("0fr");
  });

  it("does not wait for the store: the cache is told while the delete is still pending", async () => {
    const { services } = show(row(moment("m1")));
    services.deleteGate = new Promise(() => {});
    await openDeleteButton();
    await confirm("accept");
    expect(services.deletes).toEqual([]);
    expect(services.removed).toEqual([entryName("m1").path]);
  });

  it("leaves the card in place and closed when the confirmation is cancelled", async () => {
    const { services } = show(row(moment("m1")));
    await openDeleteButton();
    await confirm("cancel");
    expect(services.removed).toEqual([]);
    expect(events).not.toContain("moment_deleted");
    expect(byKey("deletable")!.hasAttribute("data-open")).toBe(false);
    expect(byKey("animated-card-list-tile-2")!.style.gridTemplateRows).toBe("1fr");
  });

  it.each([
    ["today's answer is unanswered again", "r1", false],
    ["another day's answer leaves today's answered", "r0", true],
  ])("deletes a swiped reflection: %s", async (_, todaysId, answeredAfter) => {
    const { services } = show(row(reflection("r1")));
    services.reflectionPreference.value = { name: entryName(todaysId), answered: true };
    await openDeleteButton();
    await confirm("accept");
    expect(services.deletes).toEqual([[entryName("r1").path, TimelineEntryType.REFLECTION]]);
    expect(services.removed).toEqual([entryName("r1").path]);
    expect(services.reflectionPreference.value.answered).toBe(answeredAfter);
    expect(events.filter((event) => event === "daily_reflection_deleted")).toHaveLength(1);
  });

  describe("drawn again by the list with a new row object", () => {
    const pleasant = () => moment("m1", { moodRating: 0.3 });
    it.each<[string, RenderedTimelineEntry, number, string | null]>([
      ["an equal row keeps the tile as it was drawn", row(pleasant()), 0, "Pretty Good"],
      ["a changed moment is drawn anew", row(moment("m1", { moodRating: 1.0 })), 1, "Super Awesome"],
      ["a row marked removed empties the tile", row(pleasant(), { removed: true }), 0, null],
    ])("%s", (_, next, redraws, title) => {
      let showRow: (shown: RenderedTimelineEntry) => void = () => {};
      function List() {
        const [shown, setShown] = useState(() => row(pleasant()));
        showRow = setShown;
        return <TimelineEntryListTile row={shown} />;
      }
      mountRows(() => <List />, cardServices().registry);
      vi.mocked(capitalize).mockClear();
      // An equal copy first, as every change elsewhere in the cache hands over.
      act(() => showRow(row(pleasant())));
      act(() => showRow(next));
      expect(vi.mocked(capitalize)).toHaveBeenCalledTimes(redraws);
      expect(byKey("moment_list_tile.title")?.textContent ?? null).toBe(title);
    });
  });
});
