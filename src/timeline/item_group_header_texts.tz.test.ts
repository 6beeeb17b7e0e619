/*
 * These tests pin the header's wording to calendar days, with both the clock and the day built
 * from local date-times. The first table covers ordinary days, a leap day, a year boundary and a
 * day ahead of today. The second group moves the clock around daylight-saving changes, where
 * counting elapsed hours would give another name.
 */
import { fixedClock, resetClock, setClock } from "../utilities/time/clock";
import { localDateTime } from "../utilities/time/wall_clock";
import { itemGroupHeaderTexts } from "./item_group_header_texts";
import { ItemGroupHeader } from "./models/item_group_header";

/** The header of a day as the timeline builds it, read with the clock at a local date-time. */
function textsAt(now: globalThis.Date, year: number, month: number, day: number) {
  // Set before the call, because the default for today is read from the clock at that moment.
  setClock(fixedClock(now));
  return itemGroupHeaderTexts(new ItemGroupHeader(localDateTime(year, month, day)).date);
}

afterEach(() => resetClock());

describe("itemGroupHeaderTexts", () => {
  const noon = localDateTime(2020, 3, 5, 12);

  // The day count picks the form: 28 February is 6 days before 5 March 2020, so it gets day and
  // month over the year, while 31 December is 1 day before 1 January 2021 and keeps its full date.
  // Tomorrow counts as -1 and takes the dated form.
  it.each<[string, globalThis.Date, [number, number, number], string, string]>([
    ["today", noon, [2020, 3, 5], "TODAY", "05. MARCH, 2020"],
    ["today, a minute before midnight", localDateTime(2020, 3, 5, 23, 59), [2020, 3, 5], "TODAY", "05. MARCH, 2020"],
    ["yesterday", noon, [2020, 3, 4], "YESTERDAY", "04. MARCH, 2020"],
    ["yesterday, just after midnight", localDateTime(2020, 3, 5, 0, 1), [2020, 3, 4], "YESTERDAY", "04. MARCH, 2020"],
    ["two days ago", noon, [2020, 3, 3], "03. MARCH", "2020"],
    ["over a leap day", noon, [2020, 2, 28], "28. FEBRUARY", "2020"],
    ["yesterday in the last year", localDateTime(2021, 1, 1, 9), [2020, 12, 31], "YESTERDAY", "31. DECEMBER, 2020"],
    ["another year", noon, [2019, 11, 23], "23. NOVEMBER", "2019"],
    // An entry recorded in a zone ahead of the device can lie on a later day than today.
    ["tomorrow", noon, [2020, 3, 6], "06. MARCH", "2020"],
  ])("%s", (_, now, [year, month, day], title, subtitle) => {
    expect(textsAt(now, year, month, day)).toEqual({ title, subtitle });
  });

  // Each change day is 23 or 25 hours long on the local clock of its zone; in every zone the
  // names must follow the calendar.
  describe.each<[string, [number, number, number]]>([
    ["Berlin springs forward", [2024, 3, 31]],
    ["Berlin falls back", [2024, 10, 27]],
    ["New York springs forward", [2024, 3, 10]],
    ["New York falls back", [2024, 11, 3]],
  ])("around the day %s", (_, [year, month, day]) => {
    const changeDay = localDateTime(year, month, day);
    // Steps by calendar day, not by 24 hours, and relies on overflow carrying into the next month:
    // 31 March plus 1 is day 32, which is 1 April.
    const dayAfter = (days: number, hours = 0, minutes = 0) => localDateTime(year, month, day + days, hours, minutes);

    it("names the change day TODAY at its end and YESTERDAY just after it", () => {
      // On a 25-hour day, 23:59 is 24 h 59 min after midnight, so whole 24-hour spans would
      // already say YESTERDAY. After a 23-hour day, 00:01 is just 23 h 1 min on and would still
      // say TODAY.
      expect(textsAt(dayAfter(0, 23, 59), year, month, day).title).toBe("TODAY");
      expect(textsAt(dayAfter(1, 0, 1), year, month, day).title).toBe("YESTERDAY");
      expect(textsAt(dayAfter(1, 23, 59), year, month, day).title).toBe("YESTERDAY");
    });

    it("names the day before the change YESTERDAY on the change day", () => {
      expect(textsAt(dayAfter(0, 0, 1), year, month, day - 1).title).toBe("YESTERDAY");
      expect(textsAt(dayAfter(0, 23, 59), year, month, day - 1).title).toBe("YESTERDAY");
    });

    it("gives the date two days after the change", () => {
      const texts = textsAt(dayAfter(2, 0, 1), year, month, day);
      expect(texts.subtitle).toBe(String(year));
      expect(texts.title).toMatch(new RegExp(`^${String(changeDay.getDate()).padStart(2, "0")}\\. `));
      // In a zone that sprang forward, this is about 47 hours after that day began, yet two
      // calendar days.
      expect(textsAt(dayAfter(1, 0, 1), year, month, day - 1).subtitle).toBe(String(year));
    });
  });
});
