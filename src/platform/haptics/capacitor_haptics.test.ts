import { ImpactStyle } from "@capacitor/haptics";
import { CapacitorHaptics } from "./capacitor_haptics";

function fakePlugin(failing = false) {
  const calls: string[] = [];
  const call = (name: string) => async (options?: unknown) => {
    calls.push(options === undefined ? name : `${name} ${JSON.stringify(options)}`);
    if (failing) throw new Error("UNAVAILABLE");
  };
  return {
    calls,
    plugin: {
      impact: call("impact"),
      selectionStart: call("selectionStart"),
      selectionChanged: call("selectionChanged"),
      selectionEnd: call("selectionEnd"),
    },
  };
}

describe("CapacitorHaptics", () => {
  it("plays a light impact and a selection click inside a started selection", async () => {
    const { calls, plugin } = fakePlugin();
    const haptics = new CapacitorHaptics(plugin);
    await haptics.lightImpact();
    await haptics.selectionClick();
    expect(calls).toEqual([
      `impact ${JSON.stringify({ style: ImpactStyle.Light })}`,
      "selectionStart",
      "selectionChanged",
      "selectionEnd",
    ]);
  });

  it("swallows a platform that cannot play feedback", async () => {
    const haptics = new CapacitorHaptics(fakePlugin(true).plugin);
    await expect(haptics.lightImpact()).resolves.toBeUndefined();
    await expect(haptics.selectionClick()).resolves.toBeUndefined();
  });
});
