/*
 * Checks that the force_update fixture shows either the update screen or the app's content,
 * depending on how the remote minimum compares with the installed version. Both versions are
 * passed to the fixture as parameters, and the tests look at which of the two elements is on the
 * page.
 */
import { browserForThisFile, byKey, newPhoneContext, openFixture, saveScreenshot, untilSettled } from "./support/browser";

describe("the forced-update gate", () => {
  const browser = browserForThisFile();

  it("shows the update screen when the remote minimum is above the installed version", async () => {
    const context = await newPhoneContext(browser());
    const page = await openFixture(context, "force_update", { minimum: "2.0.0", version: "1.9.9" });
    await byKey(page, "force_update_screen.update_button").waitFor();
    await expect.poll(() => byKey(page, "force_update_screen.title").textContent()).toBe("Looks like you're in need of an upgrade!");
    // The content has to be absent altogether, not just covered by the update screen.
    await expect.poll(() => byKey(page, "force_update.content").count()).toBe(0);
    // The two-second entrance has finished before the picture: its button comes in last.
    await untilSettled(byKey(page, "force_update_screen.update_button"));
    await expect.poll(() => page.evaluate(() => (window as { loggedEvents?: string[] }).loggedEvents)).toEqual(["force_update_screen_opened"]);
    await saveScreenshot(page, "force-update-screen");
    await context.close();
  });

  // Equality is the boundary: 2.0.0 against a minimum of 2.0.0 shows the app, while 1.9.9 above
  // does not.
  it.each([
    ["equal to", "2.0.0"],
    ["below", "1.0.0"],
    ["not set above", ""],
  ])("shows the app when the remote minimum is %s the installed version", async (_, minimum) => {
    const context = await newPhoneContext(browser());
    const page = await openFixture(context, "force_update", { minimum, version: "2.0.0" });
    await byKey(page, "force_update.content").waitFor();
    // The version checker has answered, which is when an update screen would come.
    await expect.poll(() => page.evaluate(() => (window as { versionCheckAnswers?: boolean[] }).versionCheckAnswers?.length)).toBe(1);
    await expect.poll(() => byKey(page, "force_update_screen").count()).toBe(0);
    // The table's rows would otherwise all write to the same picture name.
    if (minimum === "2.0.0") await saveScreenshot(page, "force-update-content");
    await context.close();
  });
});
