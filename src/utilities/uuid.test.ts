/*
 * Checks the form and uniqueness of generated ids, and that a generator installed with `withUuid`
 * serves its own scope and no longer.
 */
import { UuidGenerator, uuid, withUuid } from "./uuid";

/**
 * The fixed 4 is the version digit; 8, 9, a or b carries the variant bits.
 */
const canonicalV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe("uuid", () => {
  it("makes version-4 UUIDs in lower-case canonical form", () => {
    const ids = Array.from({ length: 200 }, () => uuid.v4());
    for (const id of ids) expect(id).toMatch(canonicalV4);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it("makes them with the default generator too", () => {
    expect(new UuidGenerator().v4()).toMatch(canonicalV4);
  });

  it("uses the generator installed for a scope, then the default again", async () => {
    let counter = 0;
    const sequential = { v4: () => `00000000-0000-4000-8000-${String(++counter).padStart(12, "0")}` };
    const inside = await withUuid(sequential, async () => {
      const first = uuid.v4();
      // Yielding here checks that the installed generator is still current after an `await`.
      await Promise.resolve();
      return [first, uuid.v4()];
    });
    expect(inside).toEqual(["00000000-0000-4000-8000-000000000001", "00000000-0000-4000-8000-000000000002"]);
    expect(uuid.v4()).not.toMatch(/^00000000-/);
    // A third count would mean the call after the scope still reached the sequential generator.
    expect(counter).toBe(2);
  });
});
