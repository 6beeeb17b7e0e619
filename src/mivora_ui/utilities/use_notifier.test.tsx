import { act, render, screen } from "@testing-library/react";
import { ChangeNotifier } from "../../utilities/change_notifier";
import { useNotifier } from "./use_notifier";

class Counter extends ChangeNotifier {
  count = 0;
  other = 0;
  increment(): void {
    this.count += 1;
    this.notifyListeners();
  }
  touchOther(): void {
    this.other += 1;
    this.notifyListeners();
  }
}

describe("useNotifier", () => {
  it("re-renders a reader only when its selected value changes", () => {
    const notifier = new Counter();
    let renders = 0;
    function Reader() {
      renders += 1;
      const count = useNotifier(notifier, (counter) => counter.count);
      return <span data-testid="count">{count}</span>;
    }
    render(<Reader />);
    const initialRenders = renders;
    act(() => notifier.touchOther());
    expect(renders).toBe(initialRenders);
    act(() => notifier.increment());
    expect(screen.getByTestId("count")).toHaveTextContent("1");
  });

  it("re-renders on every notification without a selector", () => {
    const notifier = new Counter();
    function Reader() {
      const counter = useNotifier(notifier);
      return <span data-testid="count">{counter.count}</span>;
    }
    render(<Reader />);
    act(() => notifier.increment());
    act(() => notifier.increment());
    expect(screen.getByTestId("count")).toHaveTextContent("2");
  });
});
