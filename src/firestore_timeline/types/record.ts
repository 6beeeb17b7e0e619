/**
 * A change set for one document in one mode. It collects changes until it is finalized, once,
 * by the operation that writes it; from then on every change and a second finalization fail
 * with "Record is finalized".
 */
import type { ResourceName } from "./resource_name";
import type { RecordMode } from "./record_mode";
import type { Time } from "./time";
import { StateError } from "../utilities/errors";

export abstract class Record {
  #finalized = false;

  constructor(
    readonly name: ResourceName,
    readonly mode: RecordMode,
  ) {}

  get isFinalized(): boolean {
    return this.#finalized;
  }

  /** Stamps the record with the time and closes it to further changes. */
  abstract finalize(time: Time): void;
  abstract refreshCreateTime(): void;
  abstract refreshUpdateTime(): void;
  abstract changeClientCreateTime(time: Time): void;
  abstract changeClientUpdateTime(time: Time): void;

  protected assertNotFinalized(): void {
    if (this.#finalized) throw new StateError("Record is finalized");
  }

  protected markFinalized(): void {
    this.#finalized = true;
  }
}

/** Implemented by record kinds that set defaults when a new document is created. */
export interface OnCreate {
  /** Runs during finalization of a record in mode create, with the finalization time. */
  onCreate(time: Time): void;
}

export function implementsOnCreate(record: object): record is OnCreate {
  return typeof (record as Partial<OnCreate>).onCreate === "function";
}
