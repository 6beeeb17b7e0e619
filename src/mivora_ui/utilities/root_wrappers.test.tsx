import { act, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { DependenciesProvider, DependencyRegistry, dependencyToken } from "../../dependencies/dependencies_context";
import { LocalAppBadge } from "../../platform/app_badge/local_app_badge";
import { LocalAppLifecycleSource } from "../../platform/app_lifecycle/local_app_lifecycle_source";
import { LocalSystemOverlays } from "../../platform/system_overlays/local_system_overlays";
import { AppLifecycle } from "./app_lifecycle";
import { ChangeNotifier } from "./change_notifier";
import { ChangeNotifierBuilder } from "./change_notifier_builder";
import { ClearAppIconNotificationBadge } from "./clear_app_icon_notification_badge";
import { dismissKeyboard } from "./dismiss_keyboard";
import { HidesSystemNotificationTray } from "./hides_system_notification_tray";
import { clampTextScale, TextScaleFactorClamper } from "./text_scale_factor_clamper";
import { useAppLifecycleAware } from "./use_app_lifecycle_aware";
import { useContextAwareInit } from "./use_context_aware_init";

const flush = () => act(async () => {});

describe("useContextAwareInit", () => {
  const greeting = dependencyToken<string>("greeting");

  it("runs once with the services above, however often the view renders", () => {
    const init = vi.fn();
    function Page({ label }: { label: string }) {
      useContextAwareInit((dependencies) => init(dependencies.get(greeting)));
      return <span>{label}</span>;
    }
    const registry = new DependencyRegistry().provide(greeting, "hello");
    const view = render(
      <StrictMode>
        <DependenciesProvider registry={registry}>
          <Page label="a" />
        </DependenciesProvider>
      </StrictMode>,
    );
    view.rerender(
      <StrictMode>
        <DependenciesProvider registry={registry.child()}>
          <Page label="b" />
        </DependenciesProvider>
      </StrictMode>,
    );
    expect(init.mock.calls).toEqual([["hello"]]);
  });

  it("runs again at the next change of the services when it threw, and reports the error", () => {
    const reported: unknown[] = [];
    vi.stubGlobal("reportError", (error: unknown) => reported.push(error));
    let attempts = 0;
    function Page() {
      useContextAwareInit(() => {
        attempts += 1;
        if (attempts === 1) throw new Error("not ready");
      });
      return null;
    }
    const registry = new DependencyRegistry();
    const view = render(
      <DependenciesProvider registry={registry}>
        <Page />
      </DependenciesProvider>,
    );
    view.rerender(
      <DependenciesProvider registry={registry}>
        <Page />
      </DependenciesProvider>,
    );
    expect(attempts).toBe(1);
    view.rerender(
      <DependenciesProvider registry={registry.child()}>
        <Page />
      </DependenciesProvider>,
    );
    view.rerender(
      <DependenciesProvider registry={registry.child()}>
        <Page />
      </DependenciesProvider>,
    );
    expect(attempts).toBe(2);
    expect(reported).toEqual([new Error("not ready")]);
    vi.unstubAllGlobals();
  });
});

describe("useAppLifecycleAware", () => {
  it("hears events from mount to unmount", () => {
    const source = new LocalAppLifecycleSource();
    const lifecycle = new AppLifecycle(source);
    const heard: string[] = [];
    function Lock() {
      useAppLifecycleAware((state) => heard.push(state), lifecycle);
      return null;
    }
    const view = render(
      <StrictMode>
        <Lock />
      </StrictMode>,
    );
    source.emit("paused");
    view.unmount();
    source.emit("resumed");
    expect(heard).toEqual(["paused"]);
    expect(source.subscriberCount).toBe(0);
  });
});

describe("ClearAppIconNotificationBadge", () => {
  it.each([
    [true, true, 1],
    [false, true, 0],
    [true, false, 0],
  ])("signed in %s, badges supported %s: removes the badge %s times at start", async (signedIn, supported, removals) => {
    const badge = new LocalAppBadge(supported);
    render(
      <ClearAppIconNotificationBadge authentication={{ isSignedIn: async () => signedIn }} badge={badge} lifecycle={new LocalAppLifecycleSource()}>
        <span>page</span>
      </ClearAppIconNotificationBadge>,
    );
    await flush();
    expect(badge.removals).toBe(removals);
    expect(screen.getByText("page")).toBeInTheDocument();
  });

  it("removes the badge again on every return to the app, and stops observing when gone", async () => {
    const badge = new LocalAppBadge(true);
    const source = new LocalAppLifecycleSource();
    const authentication = { isSignedIn: async () => true };
    const view = render(<ClearAppIconNotificationBadge authentication={authentication} badge={badge} lifecycle={source} />);
    await flush();
    source.emit("paused");
    source.emit("resumed");
    await flush();
    expect(badge.removals).toBe(2);
    view.unmount();
    expect(source.subscriberCount).toBe(0);
  });
});

describe("HidesSystemNotificationTray", () => {
  it("hides the status bar at start, on every return and on every touch", () => {
    const overlays = new LocalSystemOverlays();
    const source = new LocalAppLifecycleSource();
    render(
      <HidesSystemNotificationTray overlays={overlays} lifecycle={source}>
        <button>tap</button>
      </HidesSystemNotificationTray>,
    );
    expect(overlays.calls).toBe(1);
    source.emit("inactive");
    source.emit("resumed");
    expect(overlays.calls).toBe(2);
    fireEvent.pointerDown(screen.getByText("tap"));
    expect(overlays.calls).toBe(3);
  });
});

describe("TextScaleFactorClamper", () => {
  it.each([
    [0.8, 1.0],
    [1.0, 1.0],
    [1.1, 1.1],
    [1.5, 1.25],
    [Number.NaN, 1.0],
  ])("a system scale of %s gives %s", (system, clamped) => {
    expect(clampTextScale(system)).toBe(clamped);
  });

  it("hands the clamped scale to its children", () => {
    render(
      <TextScaleFactorClamper systemScale={1.5}>
        <span>text</span>
      </TextScaleFactorClamper>,
    );
    const wrapper = screen.getByText("text").parentElement!;
    expect(wrapper.style.fontSize).toBe("20px");
    expect(wrapper.style.getPropertyValue("--mivora-text-scale")).toBe("1.25");
  });
});

describe("ChangeNotifierBuilder", () => {
  class Counter extends ChangeNotifier {
    count = 0;
    increment(): void {
      this.count += 1;
      this.notifyListeners();
    }
  }

  it("makes the notifier once, rebuilds on its notifications and disposes it at the end", () => {
    const made: Counter[] = [];
    const view = render(
      <ChangeNotifierBuilder
        create={() => {
          const counter = new Counter();
          made.push(counter);
          return counter;
        }}
        builder={(counter, child) => (
          <span data-testid="count">
            {counter.count}
            {child}
          </span>
        )}
        child="!"
      />,
    );
    act(() => made[0]!.increment());
    expect(screen.getByTestId("count")).toHaveTextContent("1!");
    expect(made).toHaveLength(1);
    view.unmount();
    expect(made[0]!.hasListeners).toBe(false);
    const unsubscribeAfterDispose = made[0]!.subscribe(() => {});
    unsubscribeAfterDispose();
  });
});

describe("dismissKeyboard", () => {
  it("takes the focus from the focused field", () => {
    render(<input aria-label="title" />);
    const field = screen.getByLabelText("title");
    field.focus();
    dismissKeyboard();
    expect(document.activeElement).toBe(document.body);
  });
});
