import { CapacitorClipboard } from "./capacitor_clipboard";
import { WebClipboard } from "./web_clipboard";

describe("clipboard adapters", () => {
  it("the web adapter writes the text as given and refuses without a browser clipboard", async () => {
    const written: string[] = [];
    await new WebClipboard({ writeText: async (text) => void written.push(text) }).writeText(" id-1 ");
    expect(written).toEqual([" id-1 "]);
    await expect(new WebClipboard(undefined).writeText("x")).rejects.toThrow("no clipboard");
  });

  it("the device adapter hands the plugin plain text and passes its refusal on", async () => {
    const calls: unknown[] = [];
    await new CapacitorClipboard({ write: async (options) => void calls.push(options) }).writeText("id-1");
    expect(calls).toEqual([{ string: "id-1" }]);
    const refusing = new CapacitorClipboard({ write: () => Promise.reject(new Error("denied")) });
    await expect(refusing.writeText("x")).rejects.toThrow("denied");
  });
});
