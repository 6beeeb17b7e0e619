/*
 * Pins down the total order of values and the string and path orders beneath it. One ascending
 * table drives both the pairwise checks and a full sort, so a new kind of value is covered by
 * inserting it at its place in the table. Separate cases fix which values count as equal and where
 * code point and segment order part from plain text comparison.
 */
import { DocumentReference, Timestamp, type Value } from "../index";
import { PendingServerTimestamp } from "./pending_server_timestamp";
import { compareStrings, comparePaths, compareValues, valuesEqual } from "./value_order";

describe("compareValues", () => {
  // Each value sorts strictly before the next one.
  const ascending: Array<[string, Value]> = [
    ["null", null],
    ["false", false],
    ["true", true],
    ["NaN", Number.NaN],
    ["-Infinity", Number.NEGATIVE_INFINITY],
    ["-1.5", -1.5],
    ["0", 0],
    ["1", 1],
    ["1.5", 1.5],
    ["Infinity", Number.POSITIVE_INFINITY],
    ["timestamp 1s", new Timestamp(1, 0)],
    ["timestamp 1s+1ns", new Timestamp(1, 1)],
    ["timestamp 2s", new Timestamp(2, 0)],
    ["pending server timestamp", new PendingServerTimestamp(5) as unknown as Value],
    ["empty text", ""],
    ["A", "A"],
    ["a", "a"],
    ["ab", "ab"],
    ["U+FFFD", "\uFFFD"],
    ["U+1F600 (surrogate pair)", "\u{1F600}"],
    ["reference a/b", new DocumentReference("a/b")],
    ["reference a/b/c/d", new DocumentReference("a/b/c/d")],
    ["reference a-b/c", new DocumentReference("a-b/c")],
    ["empty array", []],
    ["[null]", [null]],
    ["[1]", [1]],
    ["[1, 2]", [1, 2]],
    ["['a']", ["a"]],
    ["empty map", {}],
    ["{a: 1}", { a: 1 }],
    ["{a: 1, b: 0}", { a: 1, b: 0 }],
    ["{a: 2}", { a: 2 }],
    ["{b: 0}", { b: 0 }],
  ];

  // Pairs each entry with the one before it. `slice(1)` shifts the list, so `index` points at the
  // predecessor: the first pair is null and false.
  it.each(ascending.slice(1).map((entry, index) => [ascending[index]![0], entry[0], ascending[index]![1], entry[1]] as const))(
    "%s sorts before %s",
    (_left, _right, left, right) => {
      expect(compareValues(left, right)).toBeLessThan(0);
      // Checked in both directions, because a comparison that is wrong only one way round would
      // still break sorting.
      expect(compareValues(right, left)).toBeGreaterThan(0);
    },
  );

  it("sorts any mix into the table's order", () => {
    // Starts from the exact reverse, so every pair is out of order before the sort.
    const shuffled = [...ascending].reverse().map(([, value]) => value);
    expect(shuffled.sort(compareValues)).toEqual(ascending.map(([, value]) => value));
  });

  // NaN needs its own handling since `===` denies that it equals itself. The last pair passes
  // because map keys are sorted before they are compared.
  it.each<[string, Value, Value]>([
    ["NaN and NaN", Number.NaN, Number.NaN],
    ["1 and 1.0", 1, 1.0],
    ["0 and -0", 0, -0],
    ["equal timestamps", new Timestamp(3, 4), new Timestamp(3, 4)],
    ["equal references", new DocumentReference("a/b"), new DocumentReference("a/b")],
    ["maps with keys in another order", { a: 1, b: [1, { c: null }] }, { b: [1, { c: null }], a: 1 }],
  ])("treats %s as equal", (_name, left, right) => {
    expect(valuesEqual(left, right)).toBe(true);
  });

  // The two sides of each pair differ in type, which decides before their contents are looked at.
  it.each<[string, Value, Value]>([
    ["0 and false", 0, false],
    ["null and a missing-looking empty text", null, ""],
    ["a timestamp and its milliseconds", new Timestamp(1, 0), 1000],
    ["a reference and its path", new DocumentReference("a/b"), "a/b"],
  ])("treats %s as different", (_name, left, right) => {
    expect(valuesEqual(left, right)).toBe(false);
  });
});

describe("compareStrings", () => {
  it("orders by code point where UTF-16 units would disagree", () => {
    // U+FF5E is one unit above the surrogates in UTF-16, but below U+1F600 as a code point.
    expect("\uFF5E" > "\u{1F600}").toBe(true);
    // U+1F600 starts with the unit 0xD83D, which ranks as 0xF83D, while 0xFF5E ranks as 0xF75E and
    // so comes first.
    expect(compareStrings("\uFF5E", "\u{1F600}")).toBeLessThan(0);
    // Both share "a" and the high surrogate, so the low surrogates 0xDE00 and 0xDE01 decide.
    expect(compareStrings("a\u{1F600}", "a\u{1F601}")).toBeLessThan(0);
    expect(compareStrings("abc", "abc")).toBe(0);
    // With no differing unit the lengths decide: 2 - 3 is negative.
    expect(compareStrings("ab", "abc")).toBeLessThan(0);
  });
});

describe("comparePaths", () => {
  it("orders segment by segment, not by the whole text", () => {
    // The second segments decide: "a" is a prefix of "a-b" and sorts first.
    expect(comparePaths("users/a/x/1", "users/a-b/x/1")).toBeLessThan(0);
    // As whole text the order flips, because "-" (0x2D) sorts before "/" (0x2F).
    expect("users/a/x/1" < "users/a-b/x/1").toBe(false);
    // A path sorts before the paths nested below it: two segments against four.
    expect(comparePaths("c/d", "c/d/e/f")).toBeLessThan(0);
  });
});
