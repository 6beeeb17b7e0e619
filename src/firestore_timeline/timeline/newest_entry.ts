import { StateError } from "../utilities/errors";
import type { MainTimelineContext } from "./main_timeline_context";
import type { TimelineEntry, TimelineEntryType } from "./timeline_entry_fields";

/**
 * The main timeline's newest entry of the type, as its listing orders them; none when there is
 * none, or no main timeline (nobody signed in, or no user document).
 */
export async function newestEntryOf(mainTimelineContext: Pick<MainTimelineContext, "iterateEntries">, type: TimelineEntryType): Promise<TimelineEntry | undefined> {
  try {
    const [newest] = await (await mainTimelineContext.iterateEntries({ limit: 1, type })).next();
    return newest;
  } catch (error) {
    if (error instanceof StateError) return undefined;
    throw error;
  }
}
