/*
 * Checks that a picture uploaded through the fixture is really stored: its first showing fixes an
 * address and a width, and a reload and a second tab must give the same pair. The tab shares the
 * first page's context and back end name, so both look at the same store.
 */
import type { Page } from "playwright-core";
import { browserForThisFile, byKey, newPhoneContext, openFixture, saveScreenshot } from "./support/browser";

async function shownPicture(page: Page): Promise<{ src: string; naturalWidth: number }> {
  const image = byKey(page, "photo_upload.image");
  await image.waitFor();
  await page.waitForFunction(() => {
    const element = document.querySelector<HTMLImageElement>('[data-key="photo_upload.image"]');
    return element !== null && element.complete;
  });
  // An image that failed to load also counts as complete, but its naturalWidth is 0, which the
  // expected 240 rules out.
  return image.evaluate((element: HTMLImageElement) => ({ src: element.src, naturalWidth: element.naturalWidth }));
}

describe("a photo uploaded to the local back end", () => {
  const browser = browserForThisFile();

  it("shows from its stored address, after a reload and in a new tab", async () => {
    const context = await newPhoneContext(browser());
    // A random name gives each run a store of its own, with no pictures left by earlier ones.
    const backend = `photos-${crypto.randomUUID()}`;
    const page = await openFixture(context, "photo_upload", { backend });

    const uploaded = await shownPicture(page);
    expect(uploaded.src).toMatch(new RegExp(`^http://localhost:\\d+/__storage/${backend}/images%2F[^/]+%2F[0-9a-f-]{36}\\?token=`));
    expect(uploaded.naturalWidth).toBe(240);
    await saveScreenshot(page, "photo-upload-uploaded");

    await page.reload();
    const reloaded = await shownPicture(page);
    expect(reloaded).toEqual(uploaded);
    await saveScreenshot(page, "photo-upload-after-reload");

    const tab = await openFixture(context, "photo_upload", { backend });
    await expect.poll(() => shownPicture(tab)).toEqual(uploaded);
    await saveScreenshot(tab, "photo-upload-new-tab");

    // The address is a capability of its own: a wrong token is not answered with the picture.
    const guessed = await tab.evaluate(async (address) => (await fetch(address.replace(/token=[^&]+/, "token=guessed"))).status, uploaded.src);
    expect(guessed).toBe(404);
    await context.close();
  });
});
