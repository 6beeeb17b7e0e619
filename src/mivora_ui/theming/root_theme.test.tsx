/*
 * Drives a rendered root theme through its changes and checks what views below it see, then checks
 * how the selection is loaded from and saved to preferences. A probe component copies the root
 * state and the currently shown theme into module variables on each render, so a test acts on the
 * root, advances the clock and reads them again. The root's activeTheme is the target of a change
 * at once, while the shown theme travels towards it for 500 ms. The storage tests plug the storer
 * in as the root's change callback.
 */
import { act, render, screen } from "@testing-library/react";
import { Preferences } from "../../persistence/preferences";
import { LocalCrashReporter } from "../../platform/crash_reporting/local_crash_reporter";
import { LocalPreferenceStore } from "../../platform/preferences/local_preference_store";
import { Color } from "./color";
import { RootTheme, useRootTheme } from "./root_theme";
import type { RootThemeState } from "./root_theme_state";
import { storedTheme, themeStorer } from "./stored_theme";
import { Theme, useTheme } from "./theme";
import type { ThemeData } from "./theme_data";
import { Themes } from "./themes";

/**
 * Both are overwritten whenever Probe renders, so a value needed later, such as midway below, must
 * be copied out before the next act.
 */
let root: RootThemeState;
let seen: ThemeData;

function Probe() {
  root = useRootTheme();
  seen = useTheme();
  return <span data-testid="probe">{seen.id}</span>;
}

function renderRoot(theme: ThemeData, onChanged?: (theme: ThemeData) => void) {
  render(
    <RootTheme theme={theme} onChanged={onChanged}>
      <Probe />
    </RootTheme>,
  );
  // The probe's parent is the element that carries the CSS variables and data attributes, so Probe
  // must stay a direct child of RootTheme here.
  return screen.getByTestId("probe").parentElement!;
}

/**
 * Reads the inline style, which is where the theme's custom properties are written.
 */
const cssVar = (element: HTMLElement, name: string) => element.style.getPropertyValue(name);

describe("RootTheme", () => {
  // With fake timers a fade moves on just when a test advances the clock, so intermediate colours
  // can be checked at chosen times.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("publishes the initial theme as CSS variables at once", () => {
    const element = renderRoot(Themes.aqua);
    expect(cssVar(element, "--mivora-primary")).toBe("rgb(0, 226, 211)");
    expect(cssVar(element, "--mivora-gradient-primary")).toBe("linear-gradient(to bottom left, rgb(0, 226, 211) 0%, rgb(0, 179, 213) 100%)");
    expect(cssVar(element, "--mivora-foreground")).toBe("rgb(24, 40, 72)");
    expect(element.dataset.themeId).toBe("MIVORA_V1_AQUA_THEME");
  });

  it("cross-fades a change over 500 ms, with the target's id from the start", () => {
    const changes: ThemeData[] = [];
    const element = renderRoot(Themes.purple, (theme) => changes.push(theme));
    act(() => root.change("MIVORA_V1_RED_THEME"));
    // No time has passed yet: the callback receives the target theme when the change begins, not
    // when the fade ends.
    expect(changes).toEqual([Themes.red]);
    expect(root.activeTheme).toMatchObject({ id: "MIVORA_V1_RED_THEME", primary: Themes.red.primary, brightness: "light" });

    act(() => vi.advanceTimersByTime(250));
    expect(seen.id).toBe("MIVORA_V1_RED_THEME");
    expect(seen.primary).not.toBe(Themes.purple.primary);
    expect(seen.primary).not.toBe(Themes.red.primary);
    expect(cssVar(element, "--mivora-primary")).toBe(Color.toCss(seen.primary));

    act(() => vi.advanceTimersByTime(300));
    // 550 ms have passed, and the identity check shows that the fade ends on the active theme
    // object itself, not on an interpolated copy with equal colours.
    expect(seen).toBe(root.activeTheme);
    expect(cssVar(element, "--mivora-primary")).toBe("rgb(255, 116, 121)");
  });

  it("starts a second change from the colours on screen and runs it a full 500 ms", () => {
    renderRoot(Themes.purple);
    act(() => root.change("MIVORA_V1_RED_THEME"));
    act(() => vi.advanceTimersByTime(200));
    const midway = seen.primary;
    act(() => root.change("MIVORA_V1_AQUA_THEME"));
    act(() => vi.advanceTimersByTime(20));
    // Close to where the first change stood, nowhere near purple.
    expect(Math.abs(Color.red(seen.primary) - Color.red(midway))).toBeLessThan(20);
    // This makes 460 ms of the second change. Had it only used the 300 ms left of the first, it
    // would have finished by now; the next 60 ms take it past 500.
    act(() => vi.advanceTimersByTime(440));
    expect(seen.id).toBe("MIVORA_V1_AQUA_THEME");
    expect(seen).not.toBe(root.activeTheme);
    act(() => vi.advanceTimersByTime(60));
    expect(seen).toBe(root.activeTheme);
  });

  it("flips the brightness half-way through the eased change", () => {
    const element = renderRoot(Themes.purple);
    act(() => root.toggleDarkmode(true));
    // The ease curve passes 0.5 at about 31 % of the time.
    act(() => vi.advanceTimersByTime(140));
    // 140 ms is 28 % of the fade and 180 ms is 36 %, one reading on each side of the point where
    // the brightness flips.
    expect(seen.brightness).toBe("light");
    act(() => vi.advanceTimersByTime(40));
    expect(seen.brightness).toBe("dark");
    act(() => vi.advanceTimersByTime(400));
    expect(element.dataset.brightness).toBe("dark");
    expect(cssVar(element, "--mivora-app-background")).toBe("rgb(34, 51, 85)");
  });

  it.each([
    ["dark", true, "dark"],
    ["light", false, "light"],
  ] as const)("changes to Aqua in %s mode keep that mode", (_, dark, brightness) => {
    renderRoot(Themes.purple.toggleDarkMode({ enabled: dark }));
    act(() => root.change("MIVORA_V1_AQUA_THEME"));
    // The change names only an id, so the brightness has to come from the theme that was active
    // before it.
    expect(root.activeTheme).toMatchObject({ id: "MIVORA_V1_AQUA_THEME", brightness });
  });

  it("reset ends dark mode with light purple and reports it", () => {
    const changes: ThemeData[] = [];
    renderRoot(Themes.green.toggleDarkMode({ enabled: true }), (theme) => changes.push(theme));
    act(() => root.reset());
    // Starting from dark green makes both parts visible: the id returns to purple and the
    // brightness to light, in a single report.
    expect(changes).toEqual([Themes.purple]);
  });

  it("reports a dark-mode toggle that changes nothing as a new value", () => {
    const changes: ThemeData[] = [];
    renderRoot(Themes.purple, (theme) => changes.push(theme));
    act(() => root.toggleDarkmode(false));
    expect(changes).toHaveLength(1);
    // The toggle yields a new object even when the mode stays the same, so a callback cannot take
    // being called as proof that the theme looks different.
    expect(changes[0]).not.toBe(Themes.purple);
    expect(changes[0]!.id).toBe(Themes.purple.id);
  });

  it("refuses an id that no theme has", () => {
    renderRoot(Themes.purple);
    // The error is thrown synchronously to the caller of change. A stored id that is unknown is
    // treated differently: it falls back to purple, as the cases further down show.
    expect(() => root.change("MIVORA_V1_PINK_THEME")).toThrow("No element");
  });

  it("gives a subtree its own theme without animating", () => {
    function Inner() {
      const theme = useTheme();
      return <span data-testid="inner">{theme.foreground.toString(16)}</span>;
    }
    render(
      <RootTheme theme={Themes.purple}>
        <Theme data={Themes.purple.onPrimary}>
          <Inner />
        </Theme>
      </RootTheme>,
    );
    const inner = screen.getByTestId("inner");
    expect(inner).toHaveTextContent("ffffffff");
    // The nested Theme writes its own variables on the element around its children, so CSS inside
    // the subtree resolves to white as well as code that calls useTheme.
    expect(inner.parentElement!.style.getPropertyValue("--mivora-foreground")).toBe("rgb(255, 255, 255)");
  });
});

describe("the stored theme", () => {
  // The id and the dark-mode override are read independently: an unknown id falls back to purple
  // but still honours the override, which is stored as the string "true".
  it.each([
    [{}, "purple", "light"],
    [{ selected_theme: "MIVORA_V1_AQUA_THEME" }, "aqua", "light"],
    [{ selected_theme: "MIVORA_V1_AQUA_THEME", local_dark_mode_override: "true" }, "aqua", "dark"],
    [{ selected_theme: "nonsense", local_dark_mode_override: "true" }, "purple", "dark"],
  ] as const)("from %o is %s in %s brightness", (stored, member, brightness) => {
    const theme = Themes[member];
    const preferences = new Preferences(new LocalPreferenceStore(stored), new LocalCrashReporter());
    expect(storedTheme(preferences)).toMatchObject({ id: theme.id, primary: theme.primary, brightness });
  });

  it("stores the id of each change the root reports", async () => {
    const store = new LocalPreferenceStore();
    const crashReporter = new LocalCrashReporter();
    const preferences = new Preferences(store, crashReporter);
    renderRoot(storedTheme(preferences), themeStorer(preferences, crashReporter));
    act(() => root.change("MIVORA_V1_ORANGE_THEME"));
    // The write completes asynchronously after the callback, so the store is polled instead of
    // being read straight away.
    await vi.waitFor(() => expect(store.getString("selected_theme")).toBe("MIVORA_V1_ORANGE_THEME"));
    act(() => root.toggleDarkmode(true));
    await vi.waitFor(() => expect(store.getString("selected_theme")).toBe("MIVORA_V1_ORANGE_THEME"));
    // The toggle is reported to the storer too, but the storer saves just the id; the override key
    // stays absent, so dark mode is not remembered by this path.
    expect(store.containsKey("local_dark_mode_override")).toBe(false);
  });

  it("reports a failed write of the theme", async () => {
    const store = new LocalPreferenceStore({}, () => {
      throw new Error("disk full");
    });
    const crashReporter = new LocalCrashReporter();
    // The call itself must not throw when the store fails; the error has to end up as exactly one
    // crash report, which arrives asynchronously.
    themeStorer(new Preferences(store, crashReporter), crashReporter)(Themes.red);
    await vi.waitFor(() => expect(crashReporter.reports).toHaveLength(1));
  });
});
