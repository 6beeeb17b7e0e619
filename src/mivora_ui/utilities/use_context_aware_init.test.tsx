import { render } from "@testing-library/react";
import { StrictMode } from "react";
import { DependenciesProvider, DependencyRegistry, dependencyToken } from "../../dependencies/dependencies_context";
import { useContextAwareInit } from "./use_context_aware_init";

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
