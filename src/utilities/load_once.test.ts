import { loadOnce } from "./load_once";

describe("loadOnce", () => {
  it("loads at the first use, shares that load, and loads again only after a failure", async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error("chunk did not arrive")).mockResolvedValue("code");
    const loaded = loadOnce(load);
    expect(load).not.toHaveBeenCalled();
    await expect(loaded()).rejects.toThrow("chunk did not arrive");
    // Nothing counts as loaded after a failure, nor while the next load is on its way.
    expect(loaded.loaded()).toBeUndefined();
    const [first, second] = [loaded(), loaded()];
    expect(loaded.loaded()).toBeUndefined();
    await expect(first).resolves.toBe("code");
    expect(loaded.loaded()).toBe("code");
    await expect(second).resolves.toBe("code");
    await expect(loaded()).resolves.toBe("code");
    expect(load).toHaveBeenCalledTimes(2);
  });
});
