/*
 * Walks a three-step flow in a sheet forwards, backwards and out, and checks what follows the
 * steps: the title, the active dot and the back button. Because several steps can be in the DOM
 * together, step content is read through inCurrentStep, while parts of the flow's frame are found
 * by byKey. On closing, the home page shows the result and the number of dismissals in
 * home.outcome, where the tests read how the flow ended.
 */
import type { Page } from "playwright-core";
import { browserForThisFile, byKey, newPhoneContext, openFixture, saveScreenshot, tapKey, untilSettled } from "./support/browser";

const browser = browserForThisFile();

/** Left edge of the active dot, relative to the row of dots: 20 px per step. */
const activeDot = (page: Page) =>
  byKey(page, "guided_flow.steps").evaluate((row) => {
    // Both rectangles are read in one call inside the page, so a sheet still in motion shifts them
    // alike and the difference stays right.
    const dot = row.querySelector("[data-active-dot]")!;
    return Math.round(dot.getBoundingClientRect().left - row.getBoundingClientRect().left);
  });

/** The current step's own view of the key; covered steps stay mounted, hidden and inert. */
const inCurrentStep = (key: string) => `[data-key="${key}"]:not([inert] *):not([aria-hidden="true"] *)`;
/**
 * A "step." key can match once for each mounted step, and Playwright refuses to measure a locator
 * with several matches, so such keys are narrowed to the current step first.
 */
const boxOf = async (page: Page, key: string) => {
  const locator = key.startsWith("step.") ? page.locator(inCurrentStep(key)) : byKey(page, key);
  return (await locator.boundingBox())!;
};

const visibleTitle = (page: Page) => page.locator(inCurrentStep("step.title")).textContent();

describe("a guided flow in a sheet", () => {
  it("goes through its steps with the dots following, steps back and closes", async () => {
    const context = await newPhoneContext(browser());
    const page = await openFixture(context, "guided_flow");
    await byKey(page, "home.open").click();
    // The head grows in until 1.5 s after the flow opened.
    await untilSettled(byKey(page, "guided_flow.head"));

    await expect.poll(async () => (await boxOf(page, "guided_flow.head")).width).toBeCloseTo(64, 0);
    const head = await boxOf(page, "guided_flow.head");
    expect(head.x + head.width / 2).toBeCloseTo(195, 0);
    await expect.poll(() => activeDot(page)).toBe(0);
    // On the first step the back button is in the DOM but stands beyond the left edge. From the
    // second step on it rests at x 24, as checked further down.
    await expect.poll(async () => (await boxOf(page, "guided_flow.back")).x).toBeLessThan(0);
    await expect.poll(() => visibleTitle(page)).toBe("How are you feeling?");
    await saveScreenshot(page, "guided-flow-step-1");

    await tapKey(page, "step.next");
    await expect.poll(() => visibleTitle(page)).toBe("What have you been up to?");
    await expect.poll(() => activeDot(page)).toBe(20);
    await expect.poll(async () => (await boxOf(page, "guided_flow.back")).x).toBeCloseTo(24, 0);
    await untilSettled(page.locator(inCurrentStep("step.title")));
    await saveScreenshot(page, "guided-flow-step-2");

    await tapKey(page, "step.next");
    await expect.poll(() => visibleTitle(page)).toBe("Anything else to add?");
    await expect.poll(() => activeDot(page)).toBe(40);
    await untilSettled(page.locator(inCurrentStep("step.title")));
    await saveScreenshot(page, "guided-flow-step-3");

    // Going back has to undo both signs of the step: the dot returns from 40 to 20 and the second
    // title is the current one again.
    await tapKey(page, "guided_flow.back");
    await expect.poll(() => visibleTitle(page)).toBe("What have you been up to?");
    await expect.poll(() => activeDot(page)).toBe(20);
    await expect.poll(async () => (await boxOf(page, "guided_flow.head")).width).toBeCloseTo(64, 0);
    await untilSettled(page.locator(inCurrentStep("step.title")));
    await saveScreenshot(page, "guided-flow-back-to-step-2");

    await tapKey(page, "guided_flow.close");
    await expect.poll(() => byKey(page, "navigation.sheet").count()).toBe(0);
    // Closing with the button gives no result and counts as one dismissal; finishing the last
    // step, in the next test, gives "saved" and none.
    await expect.poll(() => byKey(page, "home.outcome").textContent()).toBe("undefined after 1 dismissals");
    await saveScreenshot(page, "guided-flow-closed");
    await context.close();
  });

  it("closes with the last step's result and keeps the sheet from a downward drag", async () => {
    const context = await newPhoneContext(browser());
    const page = await openFixture(context, "guided_flow");
    await byKey(page, "home.open").click();
    await untilSettled(byKey(page, "navigation.sheet"));

    await page.mouse.move(195, 300);
    await page.mouse.down();
    // Ten moves of 40 px take the pointer from y 300 down to y 700, a long pull that the sheet has
    // to withstand.
    for (let step = 1; step <= 10; step += 1) await page.mouse.move(195, 300 + step * 40);
    await page.mouse.up();
    // Back in place, not gone.
    await untilSettled(byKey(page, "navigation.sheet"));
    await expect.poll(() => byKey(page, "navigation.sheet").count()).toBe(1);

    // The first two taps lead to the third step, and the third tap, on that last step, ends the
    // flow with its result.
    await tapKey(page, "step.next");
    await tapKey(page, "step.next");
    await tapKey(page, "step.next");
    await expect.poll(() => byKey(page, "navigation.sheet").count()).toBe(0);
    await expect.poll(() => byKey(page, "home.outcome").textContent()).toBe("saved after 0 dismissals");
    await context.close();
  });
});
