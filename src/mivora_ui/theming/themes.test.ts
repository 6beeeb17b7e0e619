/*
 * Pins the colours, text styles and gradients of the themes to literal values, so a change to the
 * palette has to be made here as well. One table row per theme drives the shared block, which
 * takes the light theme from `Themes`, derives the dark one through `toggleDarkMode` and runs the
 * same checks on both. The remaining tests cover the list order, the caching and the lookup by id.
 */
import { Color } from "./color";
import { Colors } from "./colors";
import { Themes } from "./themes";

describe("Themes", () => {
  it("lists the six themes in the switcher's order", () => {
    expect(Themes.all.map((theme) => theme.name)).toEqual(["Purple", "Orange", "Red", "Green", "Blue", "Aqua"]);
  });

  it("creates each theme once", () => {
    // `toBe` compares identity: each read of the getter goes through the cache, so a second read
    // must return the same object, not an equal one.
    expect(Themes.purple).toBe(Themes.purple);
    expect(Themes.all[0]).toBe(Themes.purple);
  });

  describe.each([
    ["purple", "MIVORA_V1_PURPLE_THEME", 0xff838beb, 0xff796fc1],
    ["orange", "MIVORA_V1_ORANGE_THEME", 0xffffcda6, 0xffff9b9c],
    ["red", "MIVORA_V1_RED_THEME", 0xffff7479, 0xfff566a3],
    ["green", "MIVORA_V1_GREEN_THEME", 0xff69dfa0, 0xff3b9ca8],
    ["blue", "MIVORA_V1_BLUE_THEME", 0xff799afa, 0xff3b9ca8],
    ["aqua", "MIVORA_V1_AQUA_THEME", 0xff00e2d3, 0xff00b3d5],
  ] as const)("%s", (member, id, primary, primaryDark) => {
    // Read in the describe body, not in a hook, because the `it.each` table below needs both
    // themes while the tests are being collected.
    const light = Themes[member];
    const dark = light.toggleDarkMode({ enabled: true });

    it("carries its id and colours, and is found by its id", () => {
      expect(light).toMatchObject({ id, primary, primaryDark, brightness: "light" });
      expect(Themes.withId(id)).toBe(light);
    });

    it.each([
      ["light", light, 0xfff2f7fb, 0xffffffff, 0xffffffff, Colors.black, [Colors.black02, Colors.black04, Colors.black08, Colors.black08]],
      ["dark", dark, 0xff223355, 0xff223355, 0xff2a4262, Colors.white, [Colors.black24, Colors.black24, Colors.black32, Colors.black24]],
    ] as const)("in %s mode has the backgrounds, foreground and adaptive blacks of that mode", (_, theme, app, modal, background, foreground, blacks) => {
      expect(theme).toMatchObject({ appBackground: app, modalBackground: modal, background, foreground, modalBarrier: 0xcc182848 });
      // Each name gives the light opacity first and the dark one second: 08to32 expects `black08`
      // in the light row and `black32` in the dark row.
      expect([
        theme.darkModeAdaptiveBlack02to24,
        theme.darkModeAdaptiveBlack04to24,
        theme.darkModeAdaptiveBlack08to32,
        theme.darkModeAdaptiveBlack08to24,
      ]).toEqual(blacks);
      expect(theme.headerTextStyle).toMatchObject({ fontFamily: "Quicksand", fontSize: 14, fontWeight: 400, color: foreground });
      expect(theme.bodyTextStyle).toMatchObject({ fontFamily: "TT Norms Pro", fontSize: 14, fontWeight: 400, color: foreground });
      expect(theme.iconTheme).toMatchObject({ color: foreground, opacity: 1, size: 24 });
    });

    it("keeps its gradients in both modes, and darkens only the adaptive one", () => {
      for (const theme of [light, dark]) {
        expect(theme.primaryGradient).toMatchObject({ colors: [primary, primaryDark], begin: "topRight", end: "bottomLeft", stops: [0, 1] });
        expect(theme.swatchGradient.equals(theme.primaryGradient)).toBe(true);
      }
      expect(light.darkModeAdaptivePrimaryGradient.colors).toEqual([primary, primaryDark]);
      expect(dark.darkModeAdaptivePrimaryGradient.colors).toEqual([0xff24375b, 0xff2a4262]);
    });

    it("derives its slider style from the primary colour", () => {
      // The two faded colours are expected through `Color.withOpacity`, so the test follows that
      // helper's rounding.
      expect(light.sliderTheme).toMatchObject({
        activeTrackColor: primary,
        thumbColor: primary,
        inactiveTrackColor: Color.withOpacity(primary, 0.24),
        disabledThumbColor: Color.withOpacity(primary, 0.32),
        trackHeight: 4,
        thumbSize: 12,
      });
    });
  });

  it("gives green and blue the same dark colour", () => {
    expect(Themes.green.primaryDark).toBe(Themes.blue.primaryDark);
  });

  it.each(["MIVORA_V1_PINK_THEME", ""])("refuses an id no theme has (%j)", (id) => {
    // The lookup throws instead of returning undefined, so a caller holding an unknown id gets no
    // fallback theme.
    expect(() => Themes.withId(id)).toThrow("No element");
  });
});
