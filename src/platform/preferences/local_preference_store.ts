import { SnapshotPreferenceStore } from "./snapshot_preference_store";

/** Decides a write: true to accept, false to refuse, or throw to fail it. */
export type LocalWritePolicy = (key: string, value: string | null) => boolean;

/** Keeps the preferences in memory only; starts from the given stored texts. */
export class LocalPreferenceStore extends SnapshotPreferenceStore {
  constructor(
    stored: Readonly<Record<string, string>> = {},
    private readonly policy: LocalWritePolicy = () => true,
  ) {
    super(new Map(Object.entries(stored)));
  }

  protected async persist(key: string, value: string | null): Promise<boolean> {
    return this.policy(key, value);
  }

  protected async persistClear(): Promise<void> {}
}
