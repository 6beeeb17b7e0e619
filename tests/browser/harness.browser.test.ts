/*
 * Opens the smoke fixture in a fresh phone context and checks its text and the 390 by 844
 * viewport, the basis on which the larger fixture tests rest.
 */
import { browserForThisFile, byKey, newPhoneContext, openFixture, saveScreenshot } from "./support/browser";

describe("the browser test harness", () => {
  const browser = browserForThisFile();

  it("serves fixtures at phone size", async () => {
    const context = await newPhoneContext(browser());
    const page = await openFixture(context, "smoke");
    await expect.poll(() => byKey(page, "harness.smoke").textContent()).toBe("The harness renders.");
    expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
    await saveScreenshot(page, "harness-smoke");
    await context.close();
  });
});
