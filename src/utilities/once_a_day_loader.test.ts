import { fixedClock, withClock } from "./time/clock";
import { Date } from "./time/date";
import { localDateTime } from "./time/wall_clock";
import { OnceADayLoader, type OnceADayValue } from "./once_a_day_loader";

interface Quote extends OnceADayValue {
  readonly id: string;
}

const today = new Date(2024, 4, 10);

function loaderRemembering(remembered: Quote) {
  const written: Quote[] = [];
  const fresh: Quote = { id: "fresh", date: today };
  const loader = new OnceADayLoader<Quote>(
    async () => remembered,
    (value) => written.push(value),
    async () => fresh,
  );
  return { loader, written, fresh };
}

describe("OnceADayLoader", () => {
  const now = fixedClock(localDateTime(2024, 4, 10, 0, 5));

  it.each([
    ["dated yesterday", new Date(2024, 4, 9), true],
    ["dated a year ago", new Date(2023, 4, 10), true],
    ["without a date", undefined, true],
    ["dated today", new Date(2024, 4, 10), false],
    ["dated tomorrow", new Date(2024, 4, 11), false],
  ])("a remembered value %s is replaced: %s", async (_label, date, replaced) => {
    await withClock(now, async () => {
      const remembered: Quote = { id: "remembered", date };
      const { loader, written, fresh } = loaderRemembering(remembered);
      const loaded = await loader.load();
      expect(loaded).toBe(replaced ? fresh : remembered);
      expect(written).toEqual(replaced ? [fresh] : []);
    });
  });

  it("does not wait for the write, nor fail with it", async () => {
    const fresh: Quote = { id: "fresh", date: today };
    const loader = new OnceADayLoader<Quote>(
      async () => ({ id: "old", date: undefined }),
      () => new Promise((_resolve, reject) => setTimeout(() => reject(new Error("disk full")), 10)),
      async () => fresh,
    );
    await expect(loader.load()).resolves.toBe(fresh);
    await new Promise((done) => setTimeout(done, 20));
  });
});
