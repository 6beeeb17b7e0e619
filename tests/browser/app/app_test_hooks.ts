// What the test entry puts on `window.mivoraTest` for the browser tests to read: the stored
// moments and the main timeline's counters through the app's own repositories, as the JSON form
// of their messages, and the events the local product-analytics recorder took since the page
// loaded.
import { toJson, type JsonObject } from "@bufbuild/protobuf";
import { TimelineSchema } from "../../../src/api/mivora/core/timeline/v1/timeline_pb";
import { TimelineEntrySchema, TimelineEntryType } from "../../../src/api/mivora/core/timeline/v1/timeline_entry_pb";
import type { Dependencies } from "../../../src/dependencies/dependencies";
import type { LocalProductAnalytics } from "../../../src/platform/product_analytics/local_product_analytics";

export interface RecordedEvent {
  readonly name: string;
  readonly properties?: Readonly<Record<string, string>>;
}

export interface AppTestHooks {
  /** The main timeline's moments, newest first, each as its message's JSON. */
  readMoments(): Promise<JsonObject[]>;
  /** The main timeline's document as its message's JSON. */
  readTimeline(): Promise<JsonObject | null>;
  analyticsEvents(): RecordedEvent[];
}

declare global {
  interface Window {
    mivoraTest?: AppTestHooks;
    mivoraDependencies?: Dependencies;
  }
}

export function appTestHooks(dependencies: () => Dependencies | undefined, productAnalytics: LocalProductAnalytics): AppTestHooks {
  const loaded = () => {
    const value = dependencies();
    if (value === undefined) throw new Error("The services are not built yet");
    return value;
  };
  return {
    async readMoments() {
      const iterator = await loaded().mainTimelineContext.iterateEntries({ limit: 50, type: TimelineEntryType.MOMENT });
      return (await iterator.next()).map((entry) => toJson(TimelineEntrySchema, entry) as JsonObject);
    },
    async readTimeline() {
      const { mainTimelineContext, timelineRepository } = loaded();
      const timeline = await timelineRepository.getTimeline(await mainTimelineContext.getResourceName());
      return timeline === null ? null : (toJson(TimelineSchema, timeline) as JsonObject);
    },
    analyticsEvents: () =>
      productAnalytics.calls.flatMap((call) =>
        call.method !== "logEvent" ? [] : [call.properties === undefined ? { name: call.name } : { name: call.name, properties: { ...call.properties } }],
      ),
  };
}
