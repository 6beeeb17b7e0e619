/*
 * Pins down when a scoped value is visible and when the previous one comes back, for bodies that
 * return, await, nest, throw or reject. Each test uses its own instance, so nothing installed in
 * one can show in another.
 */
import { ScopedValue } from "./scoped_value";

describe("ScopedValue", () => {
  it("installs a value for a synchronous body only", () => {
    const scoped = new ScopedValue<string>();
    expect(scoped.run("inner", () => scoped.current)).toBe("inner");
    expect(scoped.current).toBeUndefined();
  });

  it("keeps the value installed across the awaits of an asynchronous body", async () => {
    const scoped = new ScopedValue<string>();
    const seen = await scoped.run("inner", async () => {
      const before = scoped.current;
      // The timer resumes the body after `run` has already returned its promise; restoring at that
      // return would make the second reading undefined.
      await new Promise((resolve) => setTimeout(resolve, 1));
      return [before, scoped.current];
    });
    expect(seen).toEqual(["inner", "inner"]);
    expect(scoped.current).toBeUndefined();
  });

  it("restores nested values in turn", async () => {
    const scoped = new ScopedValue<string>();
    const seen: Array<string | undefined> = [];
    await scoped.run("outer", async () => {
      seen.push(scoped.current);
      scoped.run("inner", () => seen.push(scoped.current));
      seen.push(scoped.current);
      // The await matters: "outer" comes back when the inner promise settles, so the next push
      // would otherwise still see "async inner".
      await scoped.run("async inner", async () => {
        await Promise.resolve();
        seen.push(scoped.current);
      });
      seen.push(scoped.current);
    });
    expect(seen).toEqual(["outer", "inner", "outer", "async inner", "outer"]);
    expect(scoped.current).toBeUndefined();
  });

  it("restores the value when the body throws or rejects", async () => {
    const scoped = new ScopedValue<string>();
    // A throw restores the value in the catch block, while the rejection below restores it through
    // `finally` on the promise.
    expect(() =>
      scoped.run("inner", () => {
        throw new Error("boom");
      }),
    ).toThrow("boom");
    expect(scoped.current).toBeUndefined();
    await expect(scoped.run("inner", () => Promise.reject(new Error("later")))).rejects.toThrow("later");
    expect(scoped.current).toBeUndefined();
  });
});
