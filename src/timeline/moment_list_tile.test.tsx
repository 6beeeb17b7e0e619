import { screen } from "@testing-library/react";
import { moment, mountRows, reflection } from "../../tests/support/timeline_cards";
import { ResourceName } from "../firestore_timeline/types/resource_name";
import { TimeResolution } from "../api/mivora/core/timeline/v1/timeline_entry_pb";
import { DefaultActivities } from "../activities/default_activities";
import { DefaultFeelings } from "../feelings/default_feelings";
import { DailyReflectionResponseListTile } from "./daily_reflection_response_list_tile";
import { TimelineEntryRenderInfo } from "./models/timeline_entry_render_info";
import type { Moment } from "./models/moment";
import type { Reflection } from "./models/reflection";
import { MomentListTile } from "./moment_list_tile";

const byKey = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
const renderInfo = new TimelineEntryRenderInfo({ index: 1 });

function showMoment(shown: Moment) {
  return mountRows(() => <MomentListTile renderInfo={renderInfo} moment={shown} onPressed={() => {}} onDelete={() => {}} />);
}

function showReflection(shown: Reflection) {
  return mountRows(() => <DailyReflectionResponseListTile renderInfo={renderInfo} reflection={shown} onPressed={() => {}} onDelete={() => {}} />);
}

/** The big faint glyph behind the content: the first icon of the card surface. */
const backgroundIcon = () => byKey("animated_card_list_tile.surface")!.firstElementChild as HTMLElement;

describe("MomentListTile", () => {
  it.each([
    [0.3, "Pretty Good"],
    [1.0, "Super Awesome"],
    [-0.6, "Really Terrible"],
    [0, "Completely Okay"],
  ])("without a title, with the rating %d, is titled %s", (moodRating, title) => {
    showMoment(moment("m1", { moodRating }));
    expect(byKey("moment_list_tile.title")).toHaveTextContent(title);
  });

  it("shows its own title when it has one", () => {
    showMoment(moment("m1", { title: "Lunch with Anna", moodRating: 0.3 }));
    expect(byKey("moment_list_tile.title")).toHaveTextContent("Lunch with Anna");
  });

  it.each([
    ["without notes", "", null, "8px"],
    ["with notes", "Long walk by the river", "Long walk by the river", "16px"],
  ])("%s: notes line and background icon offset", (_, previewNotes, notesLine, top) => {
    showMoment(moment("m1", { previewNotes }));
    if (notesLine === null) expect(byKey("moment_list_tile.notes")).toBeNull();
    else expect(byKey("moment_list_tile.notes")).toHaveTextContent(notesLine);
    expect(backgroundIcon().style.top).toBe(top);
  });

  it("draws the mood glyph of its rating behind the content, on the insets of a moment", () => {
    const shown = moment("m1", { moodRating: -0.6 });
    showMoment(shown);
    expect(backgroundIcon().dataset.codePoint).toBe(String(shown.backgroundIcon.codePoint));
    expect(backgroundIcon().style.width).toBe("80px");
    expect((backgroundIcon().nextElementSibling as HTMLElement).style.padding).toBe("24px 0px 24px 48px");
  });

  it("shows the recorded wall-clock time, whatever the device's zone", () => {
    showMoment(moment("m1"));
    expect(byKey("moment_list_tile.time")).toHaveTextContent(/^9:30\s?AM$/);
  });

  it("shows no time for a moment recorded to the day", () => {
    showMoment(moment("m1", { timeResolution: TimeResolution.DAY }));
    expect(byKey("moment_list_tile.time")).toBeNull();
  });

  it("shows only the time without activities and feelings", () => {
    showMoment(moment("m1"));
    expect(byKey("moment_list_tile.time_and_activities")!.firstElementChild!.children).toHaveLength(1);
  });

  it("shows one icon per activity and feeling in stored order, nothing for an unknown name", () => {
    const names = [DefaultActivities.work.name, "activities/unknown", DefaultFeelings.happy.name].map((name) => new ResourceName(name ?? ""));
    showMoment(moment("m1", { activitiesAndFeelings: names }));
    const row = byKey("moment_list_tile.time_and_activities")!.firstElementChild!;
    expect([...row.children].slice(1).map((icon) => (icon as HTMLElement).dataset.codePoint)).toEqual([
      String(DefaultActivities.work.iconCodePoint),
      String(DefaultFeelings.happy.iconCodePoint),
    ]);
  });
});

describe("DailyReflectionResponseListTile", () => {
  it("shows the question and the time, not the answer", () => {
    showReflection(reflection("r1"));
    expect(byKey("daily_reflection_response_list_tile.question")).toHaveTextContent("What made you smile today?");
    expect(byKey("daily_reflection_response_list_tile.time")).toHaveTextContent(/^9:30\s?AM$/);
    expect(screen.queryByText("The sun")).toBeNull();
  });

  it("shows an empty question for a prompt the catalogue does not know", () => {
    showReflection(reflection("r1", { prompt: null }));
    expect(byKey("daily_reflection_response_list_tile.question")!.textContent).toBe("");
  });

  it("shows no time for an answer recorded to the day", () => {
    showReflection(reflection("r1", { timeResolution: TimeResolution.DAY }));
    expect(byKey("daily_reflection_response_list_tile.time")).toBeNull();
  });

  it("draws the reflection glyph behind the content at 8, on the insets of a reflection", () => {
    showReflection(reflection("r1"));
    expect(backgroundIcon().dataset.codePoint).toBe("57678");
    expect(backgroundIcon().style.top).toBe("8px");
    expect((backgroundIcon().nextElementSibling as HTMLElement).style.padding).toBe("24px 32px 24px 48px");
  });
});
