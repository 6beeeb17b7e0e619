import { Colors } from "./colors";
import { IconThemeData } from "./icon_theme_data";
import { SliderThemeData } from "./slider_theme_data";
import { ThemeData } from "./theme_data";
import { Themes } from "./themes";

describe("Colors", () => {
  it.each([
    ["black80", 0xcc182848],
    ["black48", 0x7a182848],
    ["black32", 0x52182848],
    ["black24", 0x3d182848],
    ["black16", 0x29182848],
    ["black08", 0x14182848],
    ["black04", 0x0a182848],
    ["black03", 0x08182848],
    ["black02", 0x05182848],
    ["white80", 0xccffffff],
    ["white64", 0xa3ffffff],
    ["white32", 0x52ffffff],
    ["white24", 0x3dffffff],
    ["white16", 0x29ffffff],
    ["white08", 0x14ffffff],
  ] as const)("%s is 0x%s", (member, argb) => {
    expect(Colors[member].toString(16)).toBe(argb.toString(16));
  });
});

describe("ThemeData", () => {
  const purple = Themes.purple;

  it("uses given colours unchanged, the adaptive blacks included", () => {
    const theme = new ThemeData({
      id: "x",
      name: "X",
      primary: 0xff000001,
      primaryDark: 0xff000002,
      brightness: "dark",
      foreground: 0xff112233,
      darkModeAdaptiveBlack08to32: 0xff445566,
    });
    expect(theme.foreground).toBe(0xff112233);
    expect(theme.headerTextStyle.color).toBe(0xff112233);
    expect(theme.iconTheme.color).toBe(0xff112233);
    expect(theme.darkModeAdaptiveBlack08to32).toBe(0xff445566);
    expect(theme.darkModeAdaptiveBlack08to24).toBe(Colors.black24);
  });

  it.each([
    ["header12", "Quicksand", 12, 400],
    ["header14", "Quicksand", 14, 400],
    ["header16", "Quicksand", 16, 700],
    ["header18", "Quicksand", 18, 700],
    ["header20", "Quicksand", 20, 700],
    ["header24", "Quicksand", 24, 700],
    ["header32", "Quicksand", 32, 700],
    ["header40", "Quicksand", 40, 700],
    ["header48", "Quicksand", 48, 700],
    ["header56", "Quicksand", 56, 700],
    ["body10", "TT Norms Pro", 10, 400],
    ["body14", "TT Norms Pro", 14, 400],
    ["body32", "TT Norms Pro", 32, 400],
    ["body48", "TT Norms Pro", 48, 400],
  ] as const)("%s is %s at %i, weight %i", (getter, fontFamily, fontSize, fontWeight) => {
    expect(purple[getter]).toMatchObject({ fontFamily, fontSize, fontWeight, color: Colors.black });
  });

  describe("dark variant of purple", () => {
    const dark = purple.toggleDarkMode({ enabled: true });

    it("is navy with white text and keeps its purple gradients", () => {
      expect(dark).toMatchObject({ brightness: "dark", appBackground: 0xff223355, background: 0xff2a4262, foreground: Colors.white });
      expect(dark.headerTextStyle.color).toBe(Colors.white);
      expect(dark.bodyTextStyle.color).toBe(Colors.white);
      expect(dark.darkModeAdaptiveBlack08to32).toBe(0x52182848);
      expect(dark.darkModeAdaptivePrimaryGradient.colors).toEqual([0xff24375b, 0xff2a4262]);
      expect(dark.primaryGradient.colors).toEqual([0xff838beb, 0xff796fc1]);
      expect(dark.swatchGradient.colors).toEqual([0xff838beb, 0xff796fc1]);
    });

    it("turns light again without an argument", () => {
      expect(dark.toggleDarkMode().brightness).toBe("light");
      expect(dark.toggleDarkMode().appBackground).toBe(0xfff2f7fb);
    });
  });

  describe("onPrimary", () => {
    const onPrimary = purple.onPrimary;

    it("draws white, with faint white icons, navy 8 % blacks and a white slider", () => {
      expect(onPrimary.foreground).toBe(Colors.white);
      expect(onPrimary.header16.color).toBe(Colors.white);
      expect(onPrimary.iconTheme).toMatchObject({ color: Colors.white, opacity: 0.32, size: 24 });
      expect([
        onPrimary.darkModeAdaptiveBlack02to24,
        onPrimary.darkModeAdaptiveBlack04to24,
        onPrimary.darkModeAdaptiveBlack08to32,
        onPrimary.darkModeAdaptiveBlack08to24,
      ]).toEqual([0x14182848, 0x14182848, 0x14182848, 0x14182848]);
      expect(onPrimary.sliderTheme).toMatchObject({ activeTrackColor: Colors.white, trackHeight: 4, thumbSize: 12 });
      expect(onPrimary.appBackground).toBe(purple.appBackground);
    });

    it("is forgotten by toggleDarkMode, which rebuilds the plain theme", () => {
      const plain = onPrimary.toggleDarkMode({ enabled: false });
      expect(plain.foreground).toBe(Colors.black);
      expect(plain.iconTheme.equals(purple.iconTheme)).toBe(true);
      expect(plain.darkModeAdaptiveBlack08to32).toBe(Colors.black08);
    });
  });

  it("copyWith keeps what it is not given", () => {
    const copy = purple.copyWith({ iconTheme: new IconThemeData(0xff00ff00, 0.5, 16) });
    expect(copy.iconTheme.size).toBe(16);
    expect(copy.foreground).toBe(purple.foreground);
    expect(copy.sliderTheme).toBe(purple.sliderTheme);
  });

  describe("lerp", () => {
    const aqua = Themes.aqua.toggleDarkMode({ enabled: true });

    it.each([
      [0.49, "light"],
      [0.5, "dark"],
      [Number.NaN, "dark"],
    ] as const)("at t = %d takes b's id and has %s brightness", (t, brightness) => {
      const between = ThemeData.lerp(purple, aqua, t);
      expect(between.id).toBe("MIVORA_V1_AQUA_THEME");
      expect(between.name).toBe("Aqua");
      expect(between.brightness).toBe(brightness);
    });

    it("interpolates every colour channel by channel, and ends on b's values", () => {
      const half = ThemeData.lerp(Themes.purple, Themes.red, 0.5);
      // 0xFF838BEB to 0xFFFF7479: (0x83 + 0xFF) / 2, (0x8B + 0x74) / 2, (0xEB + 0x79) / 2, rounded.
      expect(half.primary.toString(16)).toBe("ffc180b2");
      expect(half.primaryGradient.colors[0]).toBe(half.primary);
      const end = ThemeData.lerp(purple, aqua, 1);
      expect(end.appBackground).toBe(aqua.appBackground);
      expect(end.headerTextStyle.equals(aqua.headerTextStyle)).toBe(true);
      expect(end.darkModeAdaptivePrimaryGradient.equals(aqua.darkModeAdaptivePrimaryGradient)).toBe(true);
    });
  });

  describe("equality", () => {
    it("holds for the same value and for copies that share the slider style", () => {
      expect(purple.equals(purple)).toBe(true);
      expect(purple.copyWith({}).equals(purple)).toBe(true);
    });

    it("fails between separately built themes, because the slider style compares by identity", () => {
      expect(purple.toggleDarkMode().equals(purple)).toBe(false);
      expect(purple.copyWith({ sliderTheme: SliderThemeData.fromPrimaryColor(purple.primary) }).equals(purple)).toBe(false);
    });
  });
});
