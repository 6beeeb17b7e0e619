import { render } from "@testing-library/react";
import codePointsInUse from "./code_points_in_use.json";
import { Icon } from "./icon";
import { Icons, laterInterfaceGlyphs } from "./icons";

describe("Icons.resolve", () => {
  it("draws every code point the app uses with its own glyph, never the fallback", () => {
    const fallbacks = codePointsInUse.filter(({ codePoint }) => Icons.resolve(codePoint).isFallback);
    expect(fallbacks).toEqual([]);
    const byGlyph = new Map<unknown, number[]>();
    for (const { codePoint } of codePointsInUse) {
      const glyph = Icons.resolve(codePoint).glyph;
      byGlyph.set(glyph, [...(byGlyph.get(glyph) ?? []), codePoint]);
    }
    const shared = [...byGlyph.values()].filter((codePoints) => codePoints.length > 1);
    expect(shared).toEqual([]);
  });

  it("covers the whole block offered on the custom icon page and the interface glyphs", () => {
    const listed = new Set(codePointsInUse.map(({ codePoint }) => codePoint));
    for (let codePoint = 57600; codePoint <= 57902; codePoint += 1) expect(listed).toContain(codePoint);
    for (const interfaceGlyph of [59652, 59657, 59662, 59686, 59693]) expect(listed).toContain(interfaceGlyph);
  });

  it.each([0, 57599, 57903, 59651, 60000, Number.NaN])("falls back visibly for the unused code point %s", (codePoint) => {
    const icon = Icons.resolve(codePoint);
    expect(icon.isFallback).toBe(true);
    const { container } = render(<Icon codePoint={codePoint} />);
    expect(container.querySelector("[data-icon-fallback='true'] svg")).not.toBeNull();
  });

  it("names the font, is never mirrored and gives one object per code point", () => {
    const icon = Icons.resolve(59657);
    expect(icon).toMatchObject({ codePoint: 59657, fontFamily: "MivoraIcons", matchTextDirection: false });
    expect(Icons.resolve(59657)).toBe(icon);
  });
});

describe("the glyphs that load apart", () => {
  it("are exactly the block that counts as drawn before they load, apart from the ones that come with the app", async () => {
    const [{ glyphTable }, { firstScreenGlyphs }] = await Promise.all([import("./glyph_table"), import("./first_screen_glyphs")]);
    const block = Array.from({ length: 57902 - 57614 + 1 }, (_, offset) => 57614 + offset).filter((codePoint) => !firstScreenGlyphs.has(codePoint));
    expect([...glyphTable.keys()].sort((a, b) => a - b)).toEqual([...block, ...laterInterfaceGlyphs].sort((a, b) => a - b));
    expect([...firstScreenGlyphs.keys()].filter((codePoint) => glyphTable.has(codePoint))).toEqual([]);
  });

  it("hold an empty square of their size until they load, then draw themselves", async () => {
    // A fresh module graph: the icons of one that has not loaded its glyphs yet.
    vi.resetModules();
    const [{ Icons: fresh }, { act, createElement }, { createRoot }] = await Promise.all([import("./icons"), import("react"), import("react-dom/client")]);
    const coffee = fresh.resolve(57664);
    expect(coffee.isFallback).toBe(false);
    expect(fresh.describe(57664)).toBe("icon");
    const host = document.createElement("div");
    const root = createRoot(host);
    act(() => root.render(createElement(coffee.glyph, { size: 40 })));
    const placeholder = host.querySelector("svg")!;
    expect(placeholder.getAttribute("width")).toBe("40");
    expect(placeholder.childElementCount).toBe(0);
    await act(() => fresh.load());
    expect(host.querySelector("svg")!.childElementCount).toBeGreaterThan(0);
    expect(fresh.describe(57664)).toBe("coffee");
    act(() => root.unmount());
  });
});

describe("Icons.describe", () => {
  it.each([
    [57761, "backpack"],
    [57600, "super awesome face"],
    [Number.NaN, "icon"],
  ])("names code point %s in words: %s", (codePoint, words) => {
    expect(Icons.describe(codePoint)).toBe(words);
  });

  it("names every glyph of the block offered on the custom icon page", () => {
    const names = Array.from({ length: 57902 - 57600 + 1 }, (_, offset) => Icons.describe(57600 + offset));
    expect(names).not.toContain("icon");
  });
});

describe("Icon", () => {
  it("draws the glyph at the given size, colour and opacity", () => {
    const { container } = render(<Icon codePoint={59662} size={32} color="rgb(255, 0, 0)" opacity={0.5} />);
    const holder = container.querySelector<HTMLElement>("[data-code-point='59662']")!;
    expect(holder.style.width).toBe("32px");
    expect(holder.style.color).toBe("rgb(255, 0, 0)");
    expect(holder.style.opacity).toBe("0.5");
    const svg = holder.querySelector("svg")!;
    expect(svg.getAttribute("width")).toBe("32");
    expect(holder.dataset.iconFallback).toBeUndefined();
  });
});
