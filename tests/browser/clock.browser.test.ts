import type { Browser, Page } from "playwright-core";
import { byKey, launchBrowser, newPhoneContext, openFixture, saveScreenshot, untilSettled } from "./support/browser";

/** A finger drag through the given page points, in small steps like a real move. */
async function drag(page: Page, points: { x: number; y: number }[]) {
  const [first, ...rest] = points;
  await page.mouse.move(first!.x, first!.y);
  await page.mouse.down();
  for (const point of rest) await page.mouse.move(point.x, point.y, { steps: 8 });
  await page.mouse.up();
}

async function dialBox(page: Page) {
  const box = (await byKey(page, "clock.face").boundingBox())!;
  const radius = box.width / 2;
  const centre = { x: box.x + radius, y: box.y + radius };
  const rim = (hourFraction: number) => ({
    x: centre.x + radius * Math.sin(hourFraction * 2 * Math.PI),
    y: centre.y - radius * Math.cos(hourFraction * 2 * Math.PI),
  });
  return { centre, radius, rim };
}

async function centredLabels(page: Page) {
  return [
    await byKey(page, "clock.wheels.hours").getAttribute("data-selected-label"),
    await byKey(page, "clock.wheels.minutes").getAttribute("data-selected-label"),
  ];
}

/** The wheels have come to rest: their centred items stand still. */
async function wheelsAtRest(page: Page) {
  for (const wheel of ["clock.wheels.hours", "clock.wheels.minutes"]) await untilSettled(byKey(page, wheel).locator('[data-centred="true"]'));
}

const wheelReports = async (page: Page) => (await byKey(page, "clock.reports").textContent())!.split("|").filter((report) => report.startsWith("wheels"));

describe("the clock face and the time wheels", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it("follow a drag of the dial's handles and a turn of the wheels", async () => {
    const context = await newPhoneContext(browser);
    const page = await openFixture(context, "clock");
    await expect.poll(() => byKey(page, "clock.face").boundingBox()).toMatchObject({ width: 235, height: 235 });
    await saveScreenshot(page, "clock-start");

    // The hour handle from three o'clock round to six.
    const dial = await dialBox(page);
    await drag(page, [dial.rim(0.25), dial.rim(0.33), dial.rim(0.42), dial.rim(0.5)]);
    await expect.poll(() => byKey(page, "clock.time").textContent()).toBe("6:00");
    await expect.poll(() => centredLabels(page)).toEqual(["06", "00"]);
    await wheelsAtRest(page);
    await saveScreenshot(page, "clock-hour-dragged-to-six");

    // The minute handle from the top to the left: 45 minutes.
    await drag(page, [dial.rim(0), dial.rim(0.9), dial.rim(0.8), dial.rim(0.75)]);
    await expect.poll(() => byKey(page, "clock.time").textContent()).toBe("6:45");
    await expect.poll(() => centredLabels(page)).toEqual(["06", "45"]);
    await wheelsAtRest(page);
    await saveScreenshot(page, "clock-minute-dragged-to-45");

    // A press in the middle of the dial turns the hour wheel, not a handle: two items up.
    const hours = (await byKey(page, "clock.wheels.hours").boundingBox())!;
    const x = hours.x + hours.width / 2;
    const y = hours.y + hours.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // A slow turn, a frame per move, held still before the release so that the wheel lets go at rest.
    for (let step = 1; step <= 23; step += 1) {
      await page.mouse.move(x, y - 4 * step);
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(200);
    await page.mouse.up();
    await expect.poll(() => centredLabels(page)).toEqual(["08", "45"]);
    await expect.poll(() => byKey(page, "clock.time").textContent()).toBe("8:45");
    await wheelsAtRest(page);
    await saveScreenshot(page, "clock-hour-wheel-turned");

    // The wheels report only the user's turns, never the moves that follow the dial.
    await expect.poll(() => wheelReports(page)).toEqual(["wheels 7:45", "wheels 8:45"]);
    const reports = (await byKey(page, "clock.reports").textContent())!.split("|");
    const dialReports = reports.filter((report) => report.startsWith("dial"));
    // The hour handle snapped through each whole hour once; the minute handle ran back from 0 to 45.
    expect(dialReports.slice(0, 3)).toEqual(["dial 4:00", "dial 5:00", "dial 6:00"]);
    expect(dialReports.at(-1)).toBe("dial 6:45");
    expect(new Set(dialReports).size).toBe(dialReports.length);
    await context.close();
  });
});
