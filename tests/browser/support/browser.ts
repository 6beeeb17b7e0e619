// Starts Debian's Chromium through playwright-core at the phone size the app is designed for
// (chromium.ts), and opens the harness's fixtures and the app's test entry in it.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { inject } from "vitest";
import { chromiumLaunchOptions, phoneContextOptions } from "./chromium";

export { phoneViewport } from "./chromium";

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch(chromiumLaunchOptions());
}

/** One browser for the tests of the calling file: started before them, closed after them. */
export function browserForThisFile(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (browser === undefined) throw new Error("The browser starts before the tests");
    return browser;
  };
}

export async function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext(phoneContextOptions);
}

/** Opens a harness fixture; extra query parameters reach the fixture. */
export async function openFixture(
  context: BrowserContext,
  fixture: string,
  parameters: Record<string, string> = {},
): Promise<Page> {
  const page = await context.newPage();
  const url = new URL(inject("harnessUrl"));
  url.searchParams.set("fixture", fixture);
  for (const [key, value] of Object.entries(parameters)) url.searchParams.set(key, value);
  await page.goto(url.toString());
  return page;
}

/** Opens the whole app's test entry; the parameters are its settings (see tests/browser/app/main.tsx). */
export async function openApp(context: BrowserContext, parameters: Record<string, string> = {}): Promise<Page> {
  const page = await context.newPage();
  const url = new URL(inject("appUrl"));
  for (const [key, value] of Object.entries(parameters)) url.searchParams.set(key, value);
  await page.goto(url.toString());
  return page;
}

/** Saves a screenshot for a person to look at; returns its path. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  const directory = inject("screenshotDirectory");
  mkdirSync(directory, { recursive: true });
  const path = join(directory, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/** Saves a picture the app made (a PNG's bytes) beside the screenshots; returns its path. */
export function saveImage(name: string, bytes: Uint8Array): string {
  const directory = inject("screenshotDirectory");
  mkdirSync(directory, { recursive: true });
  const path = join(directory, `${name}.png`);
  writeFileSync(path, bytes);
  return path;
}

/** Stands in for the app going to the background or returning, as the page-visibility source hears it. */
export async function setPageVisibility(page: Page, visibility: "hidden" | "visible"): Promise<void> {
  await page.evaluate((state) => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
    document.dispatchEvent(new Event("visibilitychange"));
  }, visibility);
}

/** The element with the given `data-key`. */
export function byKey(page: Page, key: string) {
  return page.locator(`[data-key="${key}"]`);
}

/** The control with the given `data-key` in the page or step on top; covered ones stay mounted, hidden and inert. */
export function current(page: Page, key: string) {
  return page.locator(`[data-key="${key}"]:not([inert] *):not([aria-hidden="true"] *)`).last();
}

/** Taps the control on top with a finger and waits `settle` ms for what it starts. */
export async function tapKey(page: Page, key: string, settle = 700): Promise<void> {
  // Grid cells past the screen's edge are scrolled to first, as a finger would.
  await current(page, key).scrollIntoViewIfNeeded();
  const box = (await current(page, key).boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(settle);
}

/** Taps the control on top twice in a row with a finger, as an impatient user does, and waits `settle` ms. */
export async function doubleTapKey(page: Page, key: string, settle = 700): Promise<void> {
  await current(page, key).scrollIntoViewIfNeeded();
  const box = (await current(page, key).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(settle);
}

/** Where a slider's track lies on the page: its thumb centre runs 24 px in from either side. */
export async function sliderTrack(page: Page, key: string): Promise<{ left: number; width: number; y: number }> {
  const box = (await byKey(page, key).boundingBox())!;
  return { left: box.x + 24, width: box.width - 48, y: box.y + box.height / 2 };
}

/** Waits until the control on top has grown from nothing and stopped moving: what holds it has finished entering. */
export async function settled(page: Page, key: string): Promise<void> {
  const control = current(page, key);
  let last = "";
  await expect
    .poll(
      async () => {
        const box = await control.boundingBox();
        const now = JSON.stringify(box);
        const still = (box?.width ?? 0) > 0 && now === last;
        last = now;
        return still;
      },
      { interval: 150 },
    )
    .toBe(true);
}

/** Drags a slider's thumb with the mouse from the track's middle to `fraction` of it. */
export async function dragSlider(page: Page, key: string, fraction: number): Promise<void> {
  const track = await sliderTrack(page, key);
  await page.mouse.move(track.left + track.width / 2, track.y);
  await page.mouse.down();
  await page.mouse.move(track.left + track.width * fraction, track.y, { steps: 6 });
  await page.mouse.up();
  await page.waitForTimeout(300);
}
