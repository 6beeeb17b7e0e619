import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Color } from "../theming/color";
import { Colors } from "../theming/colors";
import { themeCssVariables } from "../theming/theme_css_variables";
import { Themes } from "../theming/themes";
import { primaryGradient } from "./kit_style";
import { ThemeVariables } from "./theme_variables";

describe("ThemeVariables", () => {
  const written = Object.keys(themeCssVariables(Themes.purple));

  const variablesIn = (value: string) => [...value.matchAll(/var\((--[\w-]+)/g)].map((match) => match[1]);

  it.each([
    ...Object.entries(ThemeVariables).filter((entry): entry is [string, string] => typeof entry[1] === "string"),
    ["foregroundAt", ThemeVariables.foregroundAt(0.4)],
    ["primaryGradient()", primaryGradient()],
    ["primaryGradient(0.08)", primaryGradient(0.08)],
    ["primaryGradient(1, to right)", primaryGradient(1, "to right")],
  ])("%s reads a variable that the root theme writes", (_name, value) => {
    const names = variablesIn(value);
    expect(names).not.toHaveLength(0);
    for (const name of names) expect(written).toContain(name);
  });

  it("is the only way the kit's controls name a theme variable", () => {
    const folder = dirname(fileURLToPath(import.meta.url));
    const sources = readdirSync(folder, { recursive: true, encoding: "utf8" }).filter(
      (file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file) && file !== "theme_variables.ts",
    );
    expect(sources.length).toBeGreaterThan(20);
    const named = sources.flatMap((file) =>
      [...readFileSync(join(folder, file), "utf8").matchAll(/--mivora-[\w-]+/g)].map((match) => `${file}: ${match[0]}`),
    );
    expect(named.filter((entry) => !written.includes(entry.slice(entry.indexOf(": ") + 2)))).toEqual([]);
  });

  it("falls back to the light purple theme outside a root theme", () => {
    expect(ThemeVariables.foreground).toBe(`var(--mivora-foreground, ${Color.toCss(Colors.black)})`);
    expect(ThemeVariables.appBackground).toBe(`var(--mivora-app-background, ${Color.toCss(Themes.purple.appBackground)})`);
  });

  it("mixes the foreground at an opacity in CSS", () => {
    expect(ThemeVariables.foregroundAt(0.02)).toBe(`color-mix(in srgb, ${ThemeVariables.foreground} 2%, transparent)`);
  });
});
