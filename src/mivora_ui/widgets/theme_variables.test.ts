import { Color } from "../theming/color";
import { Colors } from "../theming/colors";
import { themeCssVariables } from "../theming/theme_css_variables";
import { Themes } from "../theming/themes";
import { ThemeVariables } from "./theme_variables";

describe("ThemeVariables", () => {
  const written = Object.keys(themeCssVariables(Themes.purple));

  it.each([
    ["appBackground", ThemeVariables.appBackground],
    ["foreground", ThemeVariables.foreground],
    ["darkModeAdaptiveBlack08to24", ThemeVariables.darkModeAdaptiveBlack08to24],
    ["bodyFontFamily", ThemeVariables.bodyFontFamily],
    ["foregroundAt", ThemeVariables.foregroundAt(0.4)],
  ])("%s reads a variable that the root theme writes", (_name, value) => {
    const names = [...value.matchAll(/var\((--[\w-]+)/g)].map((match) => match[1]);
    expect(names).not.toHaveLength(0);
    for (const name of names) expect(written).toContain(name);
  });

  it("falls back to the light purple theme outside a root theme", () => {
    expect(ThemeVariables.foreground).toBe(`var(--mivora-foreground, ${Color.toCss(Colors.black)})`);
    expect(ThemeVariables.appBackground).toBe(`var(--mivora-app-background, ${Color.toCss(Themes.purple.appBackground)})`);
  });

  it("mixes the foreground at an opacity in CSS", () => {
    expect(ThemeVariables.foregroundAt(0.02)).toBe(`color-mix(in srgb, ${ThemeVariables.foreground} 2%, transparent)`);
  });
});
