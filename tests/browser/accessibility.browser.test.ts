import type { Page } from "playwright-core";
import { seriousAxeFindings } from "./support/axe";
import { browserForThisFile, byKey, current, newPhoneContext, openApp, tapKey } from "./support/browser";

const browser = browserForThisFile();
const greeting = "timeline.greeting_list_tile.time_of_day_greeting";

async function report(page: Page, screen: string) {
  const findings = await seriousAxeFindings(page);
  console.log(`== ${screen}: ${findings.length}\n${findings.map((f) => `${f.rule} (${f.nodes.length})\n  ${f.nodes.slice(0, 4).join("\n  ")}`).join("\n")}`);
}

describe("probe", () => {
  it("probes", async () => {
    const context = await newPhoneContext(browser());
    onTestFinished(() => context.close());
    const page = await openApp(context, { account: "journal" });
    await byKey(page, greeting).waitFor({ timeout: 20_000 });
    await page.evaluate(() => window.mivoraTest!.seedJournal({ entries: 9, days: 1 }));
    await page.reload();
    await byKey(page, greeting).waitFor({ timeout: 20_000 });
    await page.waitForTimeout(2500);
    await report(page, "timeline");
    await tapKey(page, "bottom_navigation_bar.action_button", 800);
    await report(page, "menu");
    await tapKey(page, "bottom_navigation_bar.menu_items.moment", 3500);
    await report(page, "mood");
    await page.keyboard.press("Tab");
    for (let i = 0; i < 14; i++) {
      console.log(await page.evaluate(() => { const e = document.activeElement; return e ? `${e.tagName} ${e.getAttribute("data-key")} ${e.getAttribute("aria-label")} ${e.closest('[data-key="navigation.sheet"]') ? "in-sheet" : "OUT"}` : "none"; }));
      await page.keyboard.press("Tab");
    }
  }, 120_000);
});
