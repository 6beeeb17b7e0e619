// Starts Debian's Chromium through playwright-core at the phone size the app is designed for
// (chromium.ts), and opens the harness's fixtures and the app's test entry in it.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from "playwright-core";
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

/**
 * Whether the element stands still where a finger would find it: drawn (some size, not fully
 * transparent), in the same place, size and opacity on two frames in a row, with no timed Web
 * Animation or transition playing on it, in it or on what holds it; with `onTop`, also what a
 * touch at its centre reaches. Runs in the page.
 */
function standsStill(element: Element, onTop: boolean): Promise<boolean> {
  const timed = (animation: Animation) => animation.playState === "running" && animation.effect?.getComputedTiming().endTime !== Infinity;
  const look = () => {
    const { x, y, width, height } = element.getBoundingClientRect();
    let opacity = 1;
    let playing = element.getAnimations({ subtree: true }).some(timed);
    for (let node: Element | null = element; node !== null; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
      playing ||= node.getAnimations().some(timed);
    }
    return { drawn: width > 0 && height > 0 && opacity > 0 && !playing, at: `${x} ${y} ${width} ${height} ${opacity}`, centre: { x: x + width / 2, y: y + height / 2 } };
  };
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  return frame().then(() => {
    const before = look();
    return frame().then(() => {
      const after = look();
      if (!before.drawn || before.at !== after.at || !after.drawn) return false;
      if (!onTop) return true;
      const reached = document.elementFromPoint(after.centre.x, after.centre.y);
      return reached !== null && element.contains(reached);
    });
  });
}

/** Waits until the element has finished arriving: drawn, and neither moving nor fading any more. */
export async function untilSettled(control: Locator): Promise<void> {
  await expect.poll(() => control.evaluate(standsStill, false), { message: `${control} settles`, interval: 20 }).toBe(true);
}

/** Waits until a finger's touch at the element's centre would reach it, at rest: what a tap needs. */
export async function untilTappable(control: Locator): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  await expect.poll(() => control.evaluate(standsStill, true), { message: `${control} can be tapped`, interval: 20 }).toBe(true);
}

/**
 * Resolves once no timed Web Animation or transition plays on the element, in it or on what
 * holds it; unlike `untilSettled` it needs no test around it, so a hook can wait with it.
 */
export async function animationsEnded(element: Locator): Promise<void> {
  await element.evaluate(async (target) => {
    const playing = () => {
      const animations = target.getAnimations({ subtree: true });
      for (let node = target.parentElement; node !== null; node = node.parentElement) animations.push(...node.getAnimations());
      return animations.filter((animation) => animation.playState === "running" && animation.effect?.getComputedTiming().endTime !== Infinity);
    };
    // A frame first, so that an animation started by the first render has begun.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    for (let running = playing(); running.length > 0; running = playing()) {
      await Promise.allSettled(running.map((animation) => animation.finished));
    }
  });
}

/**
 * Waits until the element looks the same on two pictures in a row: for what the app's own
 * animation controllers draw frame by frame, which leave no Web Animation to wait for.
 */
export async function untilDrawnStill(element: Locator): Promise<void> {
  let previous: Buffer | undefined;
  await expect
    .poll(
      async () => {
        const picture = await element.screenshot({ animations: "allow" });
        const same = previous?.equals(picture) ?? false;
        previous = picture;
        return same;
      },
      { message: `${element} is drawn still`, interval: 50 },
    )
    .toBe(true);
}

/** Ticks a checkbox on top and waits until it shows as ticked. */
export async function tick(page: Page, key: string): Promise<void> {
  await tapKey(page, key);
  await expect.poll(() => current(page, key).getAttribute("aria-checked")).toBe("true");
}

/** Waits until the control on top has finished arriving: drawn, and neither moving nor fading any more. */
export async function settled(page: Page, key: string): Promise<void> {
  await untilSettled(current(page, key));
}

/**
 * Scrolls the element down to `top` (or by `by`) and resolves once the scroll has been told to
 * the page (its scroll event has come); at once where the element cannot scroll that way.
 */
export async function scrollElement(element: Locator, move: { top: number } | { by: number }): Promise<void> {
  await element.evaluate(
    (scroller, to) =>
      new Promise<void>((scrolled) => {
        const from = scroller.scrollTop;
        scroller.addEventListener("scroll", () => scrolled(), { once: true });
        if ("by" in to) scroller.scrollBy(0, to.by);
        else scroller.scrollTo(0, to.top);
        if (scroller.scrollTop === from) scrolled();
      }),
    move,
  );
}

/** The bottom bar has played its entrance (its action button grows in last) and takes presses. */
export async function barAtRest(page: Page): Promise<void> {
  await untilSettled(byKey(page, "bottom_navigation_bar.body"));
  await untilTappable(current(page, "bottom_navigation_bar.action_button"));
}

/** Taps the centre of an element with a finger, once it has come to rest on top. */
export async function tap(control: Locator): Promise<void> {
  await untilTappable(control);
  const box = (await control.boundingBox())!;
  await control.page().touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Taps the control on top with a finger, once it has come to rest; the caller waits for what the tap starts. */
export async function tapKey(page: Page, key: string): Promise<void> {
  await tap(current(page, key));
}

/** Taps the control on top twice in a row with a finger, as an impatient user does. */
export async function doubleTapKey(page: Page, key: string): Promise<void> {
  const control = current(page, key);
  await untilTappable(control);
  const box = (await control.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

/** Waits until the element, or a control in it, has the keyboard's focus: typing goes there. */
export async function untilFocused(element: Locator): Promise<void> {
  await expect.poll(() => element.evaluate((holder) => holder.contains(document.activeElement)), { message: `${element} has the focus` }).toBe(true);
}

/** Taps a text field on top and waits until it has the keyboard's focus, for typing. */
export async function tapField(page: Page, key: string): Promise<void> {
  const field = current(page, key);
  await tap(field);
  await untilFocused(field);
}

/** Where a slider's track lies on the page, once it has come to rest: its thumb centre runs 24 px in from either side. */
export async function sliderTrack(page: Page, key: string): Promise<{ left: number; width: number; y: number }> {
  await untilTappable(byKey(page, key));
  const box = (await byKey(page, key).boundingBox())!;
  return { left: box.x + 24, width: box.width - 48, y: box.y + box.height / 2 };
}

/** Drags a slider's thumb with the mouse from the track's middle to `fraction` of it, and waits for the thumb to come to rest. */
export async function dragSlider(page: Page, key: string, fraction: number): Promise<void> {
  const track = await sliderTrack(page, key);
  await page.mouse.move(track.left + track.width / 2, track.y);
  await page.mouse.down();
  await page.mouse.move(track.left + track.width * fraction, track.y, { steps: 6 });
  await page.mouse.up();
  await untilSettled(byKey(page, key).locator("[data-thumb]"));
}
