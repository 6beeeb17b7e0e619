/** The behaviour every adapter of the port shares; each adapter's test runs it. */
import { firstValueFrom, take, toArray } from "rxjs";
import type { PreferenceStore } from "./index";

/** `open` makes a store over the given stored texts, as if they had been written before. */
export function preferenceStoreContract(open: (stored: Record<string, string>) => Promise<PreferenceStore>): void {
  it("reads what was stored before it opened, synchronously and by kind", async () => {
    const store = await open({ flag: "true", count: "5", name: "Aqua" });
    expect([store.getBool("flag"), store.getInt("count"), store.getString("name")]).toEqual([true, 5, "Aqua"]);
    expect(store.getString("missing")).toBeUndefined();
    expect(store.containsKey("flag")).toBe(true);
  });

  it.each([
    ["getBool", "yes"],
    ["getInt", "5.5"],
    ["getInt", "abc"],
  ] as const)("%s of the text %j is a type error", async (read, text) => {
    const store = await open({ key: text });
    expect(() => store[read]("key")).toThrow(TypeError);
  });

  it("keeps a write for later reads and tells the write's key", async () => {
    const store = await open({});
    const told = firstValueFrom(store.writes.pipe(take(2), toArray()));
    await expect(store.setInt("count", 3)).resolves.toBe(true);
    await store.setBool("flag", false);
    expect([store.getInt("count"), store.getBool("flag")]).toEqual([3, false]);
    await expect(told).resolves.toEqual(["count", "flag"]);
  });

  it("forgets a removed key", async () => {
    const store = await open({ name: "Red" });
    await store.remove("name");
    expect(store.containsKey("name")).toBe(false);
  });

  it("clears every key and tells each one that was stored", async () => {
    const store = await open({ name: "Red", count: "2" });
    const told: string[] = [];
    store.writes.subscribe((key) => told.push(key));
    await store.clear();
    expect([store.containsKey("name"), store.containsKey("count")]).toEqual([false, false]);
    expect(told.sort()).toEqual(["count", "name"]);
  });
}
