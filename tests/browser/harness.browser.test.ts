import type { Browser } from "playwright-core";
import { byKey, launchBrowser, newPhoneContext, openFixture, saveScreenshot } from "./support/browser";

describe("the browser test harness", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it("serves fixtures at phone size", async () => {
    const context = await newPhoneContext(browser);
    const page = await openFixture(context, "smoke");
    await expect(byKey(page, "harness.smoke").textContent()).resolves.toBe("The harness renders.");
    expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
    await saveScreenshot(page, "harness-smoke");
    await context.close();
  });
});
