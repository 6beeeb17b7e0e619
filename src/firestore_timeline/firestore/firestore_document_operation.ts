/**
 * The generic reads and writes of one document, made per call by a repository with its
 * database and time service. Each validates the name first; the asynchronous ones report every
 * failure, their own checks included, through the returned promise.
 */
import type { Firestore } from "../../platform/firestore";
import type { RecordMode } from "../types/record_mode";
import { ResourceName } from "../types/resource_name";
import type { TimeService } from "../utilities/time_service";
import { ArgumentError } from "../utilities/errors";
import type { FirestoreRecord } from "./firestore_record";

export interface NameTemplateOptions {
  /** Templates the name must match; empty accepts any valid name. */
  readonly nameTemplates?: readonly string[];
}

export interface WriteOptions extends NameTemplateOptions {
  /** Wait for the server's acknowledgement. Without it the write is issued and not awaited. */
  readonly waitForServer?: boolean;
}

export abstract class FirestoreDocumentOperation {
  constructor(
    readonly firestore: Firestore,
    readonly timeService: TimeService,
  ) {}
}

/** Checks, finalizes and writes a record; shared by insert and update. */
export abstract class FirestoreWriteOperation extends FirestoreDocumentOperation {
  protected abstract readonly requiredMode: RecordMode;

  /** Issues the write of the finalized record. */
  protected abstract write(record: FirestoreRecord): Promise<void>;

  async execute<R extends FirestoreRecord>(record: R, { waitForServer = false, nameTemplates = [] }: WriteOptions = {}): Promise<R> {
    ResourceName.validate(record.name, { templates: nameTemplates });
    if (record.mode !== this.requiredMode) {
      throw new ArgumentError("record.mode", `Must be equal to RecordMode.${this.requiredMode}`, record.mode);
    }
    record.finalize(await this.timeService.currentTime());
    await settleWrite(this.write(record), { waitForServer });
    return record;
  }
}

/**
 * Waits for a write only when asked to. A refusal that nobody waits for is the database's
 * business (it keeps its own view), so it is caught here and never surfaces as unhandled.
 */
export async function settleWrite(written: Promise<void>, { waitForServer = false }: { waitForServer?: boolean }): Promise<void> {
  if (waitForServer) await written;
  else written.catch(() => {});
}
