import type { Time } from "../types/time";

/** The one source of the record store's timestamps. */
export interface TimeService {
  /** The `Time` of now. */
  currentTime(): Promise<Time>;
  /** The `Time` of the given instant, with the zone as it was or will be then. */
  timeFromDateTime(dateTime: globalThis.Date): Promise<Time>;
}
