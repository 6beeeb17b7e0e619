// @vitest-environment jsdom
import { BrowserUrlLauncher } from "./browser_url_launcher";

describe("BrowserUrlLauncher", () => {
  it.each([
    ["https://m.me/mivora.app", true],
    ["http://example.org/", true],
    ["itms-apps://itunes.apple.com/app/id1234567890?action=write-review", true],
    ["mailto:support@mivora.app", true],
    ["javascript:alert(1)", false],
    ["data:text/html,<p>hi</p>", false],
    ["file:///etc/passwd", false],
    ["not an address", false],
  ])("can open %s: %s", async (url, expected) => {
    expect(await new BrowserUrlLauncher({ open: vi.fn() }).canOpen(url)).toBe(expected);
  });

  it("opens in a new context without a handle back to the app", async () => {
    const open = vi.fn(() => null);
    await new BrowserUrlLauncher({ open }).open("https://m.me/mivora.app");
    expect(open).toHaveBeenCalledWith("https://m.me/mivora.app", "_blank", "noopener,noreferrer");
  });

  it("refuses to open a script address even when asked directly", async () => {
    const open = vi.fn(() => null);
    await expect(new BrowserUrlLauncher({ open }).open("javascript:alert(1)")).rejects.toThrow(RangeError);
    expect(open).not.toHaveBeenCalled();
  });

  it("uses the page's window by default", async () => {
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    await new BrowserUrlLauncher().open("https://mivora.app/feedback-survey");
    expect(open).toHaveBeenCalledOnce();
    open.mockRestore();
  });

  it("records instead of opening where there is no window", async () => {
    const launcher = new BrowserUrlLauncher(null);
    expect(await launcher.canOpen("https://m.me/mivora.app")).toBe(true);
    expect(await launcher.canOpen("javascript:alert(1)")).toBe(false);
    await launcher.open("https://m.me/mivora.app");
    expect(launcher.withoutWindow.opened).toEqual(["https://m.me/mivora.app"]);
  });
});
