// Runs axe-core in a page and answers its serious and critical findings. The contrast rules are
// left out: the design fixes its colours and opacities, low contrast included.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { AxeResults, RunOptions } from "axe-core";
import type { Page } from "playwright-core";

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

export interface AxeFinding {
  readonly rule: string;
  readonly impact: string;
  /** A short selector and the HTML of each offending node. */
  readonly nodes: readonly string[];
}

export async function seriousAxeFindings(page: Page): Promise<AxeFinding[]> {
  // Through the DevTools protocol: the app's content security policy refuses an inline script.
  if (!(await page.evaluate(() => "axe" in window))) {
    const session = await page.context().newCDPSession(page);
    await session.send("Runtime.evaluate", { expression: axeSource });
    await session.detach();
  }
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document, options: RunOptions): Promise<AxeResults> } }).axe;
    const results = await axe.run(document, {
      rules: { "color-contrast": { enabled: false }, "color-contrast-enhanced": { enabled: false } },
      resultTypes: ["violations"],
    });
    return results.violations
      .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
      .map((violation) => ({
        rule: violation.id,
        impact: violation.impact ?? "",
        nodes: violation.nodes.map((node) => `${node.target.join(" ")} ${node.html.slice(0, 160)}`),
      }));
  });
}
