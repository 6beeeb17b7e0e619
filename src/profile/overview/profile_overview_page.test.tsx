import { screen, waitFor } from "@testing-library/react";
import { EMPTY } from "rxjs";
import { mountNavigator } from "../../../tests/support/navigation";
import { DependenciesProvider, DependencyRegistry } from "../../dependencies/dependencies_context";
import { crashReporterToken } from "../../dependencies/crash_reporter_token";
import { externalLinksToken } from "../../external_links/external_links_token";
import type { ExternalLinks } from "../../external_links/external_links";
import type { MainTimelineContext, TimelineCounters } from "../../firestore_timeline/timeline/main_timeline_context";
import { mainTimelineContextToken } from "../../firestore_timeline/timeline/main_timeline_context_token";
import type { CurrentUserContext } from "../../firestore_timeline/user/current_user_context";
import { currentUserContextToken } from "../../firestore_timeline/user/current_user_context_token";
import { LocalCrashReporter } from "../../platform/crash_reporting/local_crash_reporter";
import { ProfileOverviewPage } from "./profile_overview_page";

function showOverview(getStatistics: () => Promise<TimelineCounters | null>) {
  const crashReporter = new LocalCrashReporter();
  const registry = new DependencyRegistry()
    .provide(currentUserContextToken, { watchUser: () => EMPTY } as unknown as CurrentUserContext)
    .provide(mainTimelineContextToken, { getStatistics } as unknown as MainTimelineContext)
    .provide(externalLinksToken, {} as ExternalLinks)
    .provide(crashReporterToken, crashReporter);
  mountNavigator({ home: () => <ProfileOverviewPage /> }, (view) => <DependenciesProvider registry={registry}>{view}</DependenciesProvider>);
  return { crashReporter };
}

const countOf = (name: string) => document.querySelector(`[data-key="profile.overview.${name}"]`)?.getAttribute("data-count");

describe("ProfileOverviewPage's counts", () => {
  it("shows the counts as unknown, never as 0, when the timeline's counters cannot be read, and reports why", async () => {
    const unreadable = new Error("stats.momentEntryCount: expected an int64");
    const { crashReporter } = showOverview(() => Promise.reject(unreadable));

    await waitFor(() => expect(crashReporter.reports).toEqual([{ kind: "error", error: unreadable, details: { reason: "reading the timeline's counts" } }]));
    expect(["check_ins", "photos", "reflections"].map(countOf)).toEqual(["unknown", "unknown", "unknown"]);
    expect(screen.getAllByText("–")).toHaveLength(3);
  });

  it.each<[string, TimelineCounters | null, string[]]>([
    ["the counts as they are read", { entryCount: 21n, momentEntryCount: 16n, reflectionEntryCount: 3n, photoEntryCount: 2n }, ["16", "2", "3"]],
    ["0 for a timeline without a document yet", null, ["0", "0", "0"]],
  ])("shows %s", async (_, counters, shown) => {
    const { crashReporter } = showOverview(async () => counters);
    await waitFor(() => expect(["check_ins", "photos", "reflections"].map(countOf)).toEqual(shown));
    expect(crashReporter.reports).toEqual([]);
  });
});
