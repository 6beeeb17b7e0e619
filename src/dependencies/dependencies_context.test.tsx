import { act, render, screen } from "@testing-library/react";
import { ChangeNotifier } from "../utilities/change_notifier";
import { DependenciesProvider, DependencyRegistry, dependencyToken, useDependency } from "./dependencies_context";

class Counter extends ChangeNotifier {
  count = 0;
  increment(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

const notifyingToken = dependencyToken<Counter>("NotifyingCounter");
const plainToken = dependencyToken<Counter>("PlainCounter");

function Reader({ token, name }: { token: typeof notifyingToken; name: string }) {
  const counter = useDependency(token);
  return <p data-testid={name}>{counter.count}</p>;
}

describe("providers", () => {
  it("re-renders the readers of a notifying service on each change, and not those of a plain one", () => {
    const notifying = new Counter();
    const plain = new Counter();
    const registry = new DependencyRegistry().provideNotifying(notifyingToken, notifying).provide(plainToken, plain);
    render(
      <DependenciesProvider registry={registry}>
        <Reader token={notifyingToken} name="notifying" />
        <Reader token={plainToken} name="plain" />
      </DependenciesProvider>,
    );
    act(() => {
      notifying.increment();
      plain.increment();
    });
    expect(screen.getByTestId("notifying")).toHaveTextContent("1");
    expect(screen.getByTestId("plain")).toHaveTextContent("0");
  });

  it("lets a child registry's readers follow a notifying service of its parent", () => {
    const notifying = new Counter();
    const registry = new DependencyRegistry().provideNotifying(notifyingToken, notifying).child();
    render(
      <DependenciesProvider registry={registry}>
        <Reader token={notifyingToken} name="notifying" />
      </DependenciesProvider>,
    );
    act(() => notifying.increment());
    expect(screen.getByTestId("notifying")).toHaveTextContent("1");
  });
});
