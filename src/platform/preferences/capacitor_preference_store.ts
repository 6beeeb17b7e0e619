import { Preferences } from "@capacitor/preferences";
import { SnapshotPreferenceStore } from "./snapshot_preference_store";

/** The Capacitor Preferences plugin behind the store; `open` reads every key once. */
export class CapacitorPreferenceStore extends SnapshotPreferenceStore {
  private constructor(snapshot: Map<string, string>) {
    super(snapshot);
  }

  static async open(): Promise<CapacitorPreferenceStore> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
    const snapshot = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) snapshot.set(key, value);
    return new CapacitorPreferenceStore(snapshot);
  }

  protected async persist(key: string, value: string | null): Promise<boolean> {
    if (value === null) await Preferences.remove({ key });
    else await Preferences.set({ key, value });
    return true;
  }

  protected async persistClear(): Promise<void> {
    await Preferences.clear();
  }
}
