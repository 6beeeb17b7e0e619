import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { Analytics } from "../analytics/analytics";
import { DependenciesProvider, DependencyRegistry } from "../dependencies/dependencies_context";
import { AppLifecycle } from "../mivora_ui/utilities/app_lifecycle";
import { LocalAppLifecycleSource } from "../platform/app_lifecycle/local_app_lifecycle_source";
import { LocalCrashReporter } from "../platform/crash_reporting/local_crash_reporter";
import { RecordingUrlLauncher } from "../platform/url_launcher/recording_url_launcher";
import { urlLauncherToken } from "../platform/url_launcher";
import { byKey, tap } from "../../tests/support/kit_render";
import { ForceUpdateWidget } from "./force_update_widget";
import { forceUpdateTexts } from "./force_update_screen";

let events: string[];

beforeEach(async () => {
  events = [];
  Analytics.initialize(
    [{ name: "recording", initialize: async () => {}, logEvent: (name) => events.push(name), setUserProperties: () => {} }],
    { crashReporter: new LocalCrashReporter() },
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
});

function renderGate(answers: boolean[]) {
  const checkIfUpdateNeeded = vi.fn(async () => answers.shift() ?? false);
  const source = new LocalAppLifecycleSource();
  const urlLauncher = new RecordingUrlLauncher();
  const view = render(
    <StrictMode>
      <DependenciesProvider registry={new DependencyRegistry().provide(urlLauncherToken, urlLauncher)}>
        <ForceUpdateWidget versionChecker={{ checkIfUpdateNeeded }} lifecycle={new AppLifecycle(source)}>
          <p>the app</p>
        </ForceUpdateWidget>
      </DependenciesProvider>
    </StrictMode>,
  );
  return { view, source, urlLauncher, checkIfUpdateNeeded };
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe("ForceUpdateWidget", () => {
  it("shows the app while no update is needed", async () => {
    renderGate([false, false]);
    await settle();
    expect(screen.getByText("the app")).toBeInTheDocument();
    expect(screen.queryByText(forceUpdateTexts.title)).toBeNull();
    expect(events).toEqual([]);
  });

  it("replaces the app by the update screen and logs its opening once", async () => {
    renderGate([true, true]);
    await settle();
    expect(screen.queryByText("the app")).toBeNull();
    for (const text of Object.values(forceUpdateTexts)) expect(screen.getByText(text)).toBeInTheDocument();
    expect(events).toEqual(["force_update_screen_opened"]);
  });

  it("checks again on every return to the foreground and brings the app back on a false answer", async () => {
    const { source, checkIfUpdateNeeded } = renderGate([true, true]);
    await settle();
    act(() => source.emit("paused"));
    act(() => source.emit("resumed"));
    await settle();
    expect(checkIfUpdateNeeded).toHaveBeenCalledTimes(3);
    expect(screen.getByText("the app")).toBeInTheDocument();
  });

  it("ignores an answer that arrives after the gate has gone", async () => {
    let answer: (needed: boolean) => void = () => {};
    const checkIfUpdateNeeded = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const view = render(
      <ForceUpdateWidget versionChecker={{ checkIfUpdateNeeded }} lifecycle={new AppLifecycle(new LocalAppLifecycleSource())}>
        <p>the app</p>
      </ForceUpdateWidget>,
    );
    view.unmount();
    answer(true);
    await settle();
    expect(events).toEqual([]);
  });

  it("opens the Google Play page from the button when the platform can", async () => {
    const { urlLauncher } = renderGate([true, true]);
    await settle();
    act(() => void tap(byKey(document.body, "force_update_screen.update_button")));
    await settle();
    expect(urlLauncher.opened).toEqual(["https://play.google.com/store/apps/details?id=app.mivora"]);
  });
});
