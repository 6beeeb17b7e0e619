/** The six colour themes in light brightness, created once on first use. */
import type { Color } from "./color";
import { ThemeData } from "./theme_data";

const definitions = {
  purple: ["MIVORA_V1_PURPLE_THEME", "Purple", 0xff838beb, 0xff796fc1],
  aqua: ["MIVORA_V1_AQUA_THEME", "Aqua", 0xff00e2d3, 0xff00b3d5],
  blue: ["MIVORA_V1_BLUE_THEME", "Blue", 0xff799afa, 0xff3b9ca8],
  green: ["MIVORA_V1_GREEN_THEME", "Green", 0xff69dfa0, 0xff3b9ca8],
  red: ["MIVORA_V1_RED_THEME", "Red", 0xffff7479, 0xfff566a3],
  orange: ["MIVORA_V1_ORANGE_THEME", "Orange", 0xffffcda6, 0xffff9b9c],
} as const satisfies Record<string, readonly [string, string, Color, Color]>;

type ThemeName = keyof typeof definitions;

const created = new Map<ThemeName, ThemeData>();

function theme(name: ThemeName): ThemeData {
  let data = created.get(name);
  if (data === undefined) {
    const [id, displayName, primary, primaryDark] = definitions[name];
    data = new ThemeData({ id, name: displayName, primary, primaryDark });
    created.set(name, data);
  }
  return data;
}

export const Themes = {
  get purple(): ThemeData {
    return theme("purple");
  },
  get aqua(): ThemeData {
    return theme("aqua");
  },
  get blue(): ThemeData {
    return theme("blue");
  },
  get green(): ThemeData {
    return theme("green");
  },
  get red(): ThemeData {
    return theme("red");
  },
  get orange(): ThemeData {
    return theme("orange");
  },
  /** The theme switcher's order, and the list a stored id is looked up in. */
  get all(): readonly ThemeData[] {
    return (["purple", "orange", "red", "green", "blue", "aqua"] as const).map(theme);
  },
  /** The one theme with that id; a missing or repeated id is a state error. */
  withId(id: string): ThemeData {
    const matches = Themes.all.filter((data) => data.id === id);
    if (matches.length === 0) throw new Error("Bad state: No element");
    if (matches.length > 1) throw new Error("Bad state: Too many elements");
    return matches[0]!;
  },
};
