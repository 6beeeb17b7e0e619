/*
 * Writes a row through the fixture, reloads the page within the same browser context and expects
 * the row to be read back from storage.
 */
import { browserForThisFile, byKey, newPhoneContext, openFixture, saveScreenshot } from "./support/browser";

describe("the local database in the browser", () => {
  const browser = browserForThisFile();

  it("keeps a written row across a reload of the page", async () => {
    const context = await newPhoneContext(browser());
    const page = await openFixture(context, "local_database");
    // Waiting for "none" proves the store was read and empty before the write, so the text after
    // the reload can only come from this test.
    await page.waitForFunction(() => document.querySelector('[data-key="local_database.stored"]')?.textContent === "none");
    await byKey(page, "local_database.write").click();
    await byKey(page, "local_database.written").waitFor();

    await page.reload();
    await page.waitForFunction(
      () => document.querySelector('[data-key="local_database.stored"]')?.textContent !== "reading",
    );
    await expect.poll(() => byKey(page, "local_database.stored").textContent()).toBe("Someone: Be here. (favourite: true)");
    await saveScreenshot(page, "local-database-after-reload");
    await context.close();
  });
});
