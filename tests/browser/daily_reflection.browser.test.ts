/*
 * Takes a local account through answering today's prompt and editing the answer, and checks each
 * stage twice: on the page, and in what the fixture object on window reports as stored, cached and
 * logged. The steps build on each other: the question read at the start must return on the details
 * page, and the name of the saved answer is the key under which the edited text is looked up.
 */
import type { Page } from "playwright-core";
import type { DailyReflectionFixtureApi, StoredAnswer } from "./harness/fixtures/daily_reflection";
import { browserForThisFile, openFixture, phoneViewport, saveScreenshot, tapKey, untilSettled } from "./support/browser";

const browser = browserForThisFile();
const phone = { viewport: phoneViewport, deviceScaleFactor: 2, hasTouch: true, isMobile: true } as const;

/**
 * Passes over elements inside an inert or aria-hidden ancestor and takes the last of the rest, so
 * a page covered by another isn't picked by mistake.
 */
const visible = (page: Page, key: string) => page.locator(`[data-key="${key}"]:not([inert] *):not([aria-hidden="true"] *)`).last();

const answers = (page: Page): Promise<StoredAnswer[]> => page.evaluate(() => window.dailyReflectionFixture!.readAnswers());
/**
 * Only the key travels into the page and only a serialisable value comes back. A method is called
 * with the api as its this and its promise awaited by evaluate; a plain field is returned as it
 * is, so callers read both alike.
 */
const fixture = <K extends keyof DailyReflectionFixtureApi>(page: Page, name: K) =>
  page.evaluate((key) => {
    const api = window.dailyReflectionFixture!;
    const value = api[key];
    return typeof value === "function" ? (value as () => unknown).call(api) : value;
  }, name);

describe("the daily reflection over the local back end", () => {
  it("a local account answers today's prompt, and edits the answer on its details page", async () => {
    const context = await browser().newContext(phone);
    // The time in the name gives each run its own back end, which the later count of exactly one
    // answer relies on.
    const page = await openFixture(context, "daily_reflection", { backend: `reflection-${Date.now()}` });
    await visible(page, "home.open").waitFor({ timeout: 20_000 });
    await visible(page, "home.open").click();
    await untilSettled(visible(page, "daily_reflection.question"));
    const question = (await visible(page, "daily_reflection.question").textContent()) ?? "";
    expect(question.length).toBeGreaterThan(0);
    await saveScreenshot(page, "daily-reflection-1-intro");

    await tapKey(page, "answer-button");
    // The editor takes the focus as it appears: typing goes straight into it.
    await expect.poll(() => visible(page, "answer-text-field.input").evaluate((field) => field === document.activeElement)).toBe(true);
    await page.keyboard.type("A walk by the river");
    await saveScreenshot(page, "daily-reflection-2-answering");
    await tapKey(page, "submit-button");
    await expect.poll(() => page.locator('[data-key="daily_reflection.page"]').count()).toBe(0);
    await saveScreenshot(page, "daily-reflection-3-saved");

    // The page may close before the answer is stored, so the count is polled first and the answer
    // read only afterwards.
    await expect.poll(() => answers(page)).toHaveLength(1);
    const [answer] = await answers(page);
    expect(answer!.response).toBe("A walk by the river");
    await expect.poll(() => fixture(page, "storedReflection")).toEqual({ prompt: answer!.prompt, answered: true, name: answer!.name });
    await expect.poll(() => fixture(page, "cachedAnswers")).toEqual({ [answer!.name]: "A walk by the river" });
    // Gives undefined until the event has been logged, which keeps the poll going.
    const completed = async () => ((await fixture(page, "events")) as DailyReflectionFixtureApi["events"]).find((event) => event.name === "daily_reflection_completed")?.properties;
    // "A walk by the river" has 19 characters, and the event carries the length as a string.
    await expect.poll(completed).toEqual({ answer_length: "19" });

    await visible(page, "home.open_details").click();
    await expect.poll(() => visible(page, "daily_reflection_details.question").textContent()).toBe(question);
    await untilSettled(visible(page, "daily_reflection_details.question"));
    await saveScreenshot(page, "daily-reflection-4-details");
    const field = visible(page, "daily_reflection_details.answer.input");
    await field.click();
    // The click may set the caret anywhere in the text; End moves it behind the last word, so the
    // typing is appended.
    await page.keyboard.press("End");
    await page.keyboard.type(" at dusk");
    await saveScreenshot(page, "daily-reflection-5-editing");
    // Closing the page with the edit still open saves it.
    await tapKey(page, "daily_reflection_details.close");
    await expect.poll(async () => (await answers(page))[0]?.response).toBe("A walk by the river at dusk");
    // The whole map is compared: the edit replaces the text under the same name and adds no second
    // entry.
    await expect.poll(() => fixture(page, "cachedAnswers")).toEqual({ [answer!.name]: "A walk by the river at dusk" });
    await saveScreenshot(page, "daily-reflection-6-edited");
    await context.close();
  }, 90_000);
});
