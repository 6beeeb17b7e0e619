import { act, render, screen } from "@testing-library/react";
import { LocalKeyboardInsets } from "../../platform/keyboard/local_keyboard_insets";
import { useKeyboardAware } from "../utilities/use_keyboard_aware";
import { KeyboardDetails } from "./keyboard_details";
import { KeyboardDetector, useKeyboardDetector } from "./keyboard_detector";

function Padding() {
  const details = useKeyboardDetector()?.keyboardDetails;
  return <span data-testid="padding">{details === undefined ? "no detector" : String(details.height)}</span>;
}

function Subscriber({ heard }: { heard: KeyboardDetails[] }) {
  useKeyboardAware((details) => heard.push(details));
  return null;
}

describe("KeyboardDetector", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("re-renders readers on every change of the inset", () => {
    const insets = new LocalKeyboardInsets();
    render(
      <KeyboardDetector insets={insets}>
        <Padding />
      </KeyboardDetector>,
    );
    expect(screen.getByTestId("padding")).toHaveTextContent("0");
    act(() => insets.setBottomInset(120));
    expect(screen.getByTestId("padding")).toHaveTextContent("120");
    act(() => insets.setBottomInset(310));
    expect(screen.getByTestId("padding")).toHaveTextContent("310");
  });

  it("gives readers nothing without a detector above them", () => {
    render(<Padding />);
    expect(screen.getByTestId("padding")).toHaveTextContent("no detector");
  });

  it("feeds keyboard-aware views through the poll, from mount to unmount", () => {
    const insets = new LocalKeyboardInsets();
    const heard: KeyboardDetails[] = [];
    const view = render(
      <KeyboardDetector insets={insets}>
        <Subscriber heard={heard} />
      </KeyboardDetector>,
    );
    expect(heard).toEqual([new KeyboardDetails(false, 0)]);
    act(() => {
      vi.advanceTimersByTime(100);
      insets.setBottomInset(150);
      insets.setBottomInset(300);
      vi.advanceTimersByTime(100);
    });
    expect(heard.at(-1)).toEqual(new KeyboardDetails(true, 300));
    const count = heard.length;

    view.rerender(<KeyboardDetector insets={insets} />);
    act(() => {
      insets.setBottomInset(0);
      vi.advanceTimersByTime(500);
    });
    expect(heard).toHaveLength(count);
  });
});
