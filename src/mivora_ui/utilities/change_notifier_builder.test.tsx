/*
 * Follows one notifier through the builder's life: created on mount, read again after a
 * notification, disposed on unmount. The `made` array exposes the instance to the test and counts
 * how often `create` ran.
 */
import { act, render, screen } from "@testing-library/react";
import { ChangeNotifier } from "../../utilities/change_notifier";
import { ChangeNotifierBuilder } from "./change_notifier_builder";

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
    // A disposed notifier refuses the listener but still returns a function, so late subscribers
    // can unsubscribe without a check of their own.
    const unsubscribeAfterDispose = made[0]!.subscribe(() => {});
    unsubscribeAfterDispose();
  });
});
