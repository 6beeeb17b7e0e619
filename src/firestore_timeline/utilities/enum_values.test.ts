import { TimelineEntryType, TimelineEntryTypeSchema } from "../../api/mivora/core/timeline/v1/timeline_entry_pb";
import { enumValueOf, enumValues } from "./enum_values";

describe("enum values", () => {
  it("lists values in declaration order", () => {
    expect(enumValues(TimelineEntryTypeSchema)).toEqual([0, 1000, 2000, 3000, 4000]);
  });

  it.each([
    [2000, TimelineEntryType.MOMENT],
    [0, TimelineEntryType.UNSPECIFIED_TIMELINE_ENTRY_TYPE],
    [2, undefined],
    [5000, undefined],
  ])("looks up %i", (number, expected) => {
    expect(enumValueOf(TimelineEntryTypeSchema, number)).toBe(expected);
  });
});
