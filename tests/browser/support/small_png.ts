// A picture for the tests to hand to the page's file chooser, as a user would pick one.
import type { Page } from "playwright-core";

/** A 2 by 2 PNG drawn by the page: small enough that the picker keeps it as it is. */
export async function smallPng(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement("canvas");
    canvas.width = 2;
    canvas.height = 2;
    const context = canvas.getContext("2d")!;
    context.fillStyle = "#e8734a";
    context.fillRect(0, 0, 2, 2);
    context.fillStyle = "#51c6bf";
    context.fillRect(0, 0, 1, 1);
    return canvas.toDataURL("image/png");
  });
  return Buffer.from(dataUrl.split(",")[1]!, "base64");
}
