import { LocalPreferenceStore } from "./local_preference_store";
import { preferenceStoreContract } from "./preference_store_contract";

describe("LocalPreferenceStore", () => {
  preferenceStoreContract(async (stored) => new LocalPreferenceStore(stored));

  it("keeps the old value when a write is refused, and still tells the key", async () => {
    const store = new LocalPreferenceStore({ count: "1" }, () => false);
    const told: string[] = [];
    store.writes.subscribe((key) => told.push(key));
    await expect(store.setInt("count", 2)).resolves.toBe(false);
    expect(store.getInt("count")).toBe(1);
    expect(told).toEqual(["count"]);
  });

  it("tells nobody of a write that fails", async () => {
    const store = new LocalPreferenceStore({}, () => {
      throw new Error("disk full");
    });
    const told: string[] = [];
    store.writes.subscribe((key) => told.push(key));
    await expect(store.setBool("flag", true)).rejects.toThrow("disk full");
    expect(told).toEqual([]);
  });
});
