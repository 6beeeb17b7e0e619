import type { DocumentSnapshot } from "../../platform/firestore";

/** The named arguments of the custom activity and feeling stores. */
export interface CustomItemWriteOptions {
  /** Wait for the server's acknowledgement; no caller does. */
  readonly waitForServer?: boolean;
}

export interface CustomItemListOptions {
  /** The page size, 1 to 100. */
  readonly limit: number;
  /** The cursor of the page before, to read the next one. */
  readonly startAfter?: DocumentSnapshot | null;
}
