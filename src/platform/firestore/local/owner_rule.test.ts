/*
 * Checks the owner rule against a table of uid, path and expected answer, including near misses
 * such as u10 for u1, an empty uid and one containing a slash.
 */
import { mayAccess } from "./owner_rule";

describe("mayAccess", () => {
  it.each<[string | null, string, boolean]>([
    ["u1", "users/u1", true],
    ["u1", "users/u1/timelines/t1", true],
    ["u1", "users/u1/timelines", true],
    ["u1", "users/u2/timelines/t1", false],
    ["u1", "users/u10/timelines/t1", false],
    ["u1", "users", false],
    ["u1", "quotes/q1", false],
    [null, "users/u1", false],
    ["", "users/", false],
    ["u1/timelines", "users/u1/timelines/t1", false],
  ])("uid %s on %s: %s", (uid, path, allowed) => {
    expect(mayAccess(uid, path)).toBe(allowed);
  });
});
