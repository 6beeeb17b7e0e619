import { fireEvent, render, screen } from "@testing-library/react";
import { Checkbox } from "./checkbox";

describe("Checkbox", () => {
  it.each([
    [false, true],
    [true, false],
  ])("checked %s: a tap reports %s and the box waits for the caller", (value, reported) => {
    const onChanged = vi.fn();
    render(<Checkbox value={value} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole("checkbox"));
    expect(onChanged).toHaveBeenCalledWith(reported);
    expect(screen.getByRole("checkbox")).toHaveAttribute("aria-checked", String(value));
  });

  it("shows the whole check mark at rest only when checked", () => {
    const { container, rerender } = render(<Checkbox value={false} onChanged={() => {}} />);
    const mark = () => container.querySelector("[data-check-mark]")!;
    expect(mark()).toHaveAttribute("stroke-dashoffset", "1");
    rerender(<Checkbox value onChanged={() => {}} />);
    expect(mark()).toHaveAttribute("stroke-dashoffset", "0");
    // The mark starts only in the second half of the 200 ms toggle.
    expect((mark() as SVGElement).style.transition).toContain("100ms linear 100ms");
  });

  it("without a change callback is disabled and reports nothing", () => {
    render(<Checkbox value={false} />);
    const box = screen.getByRole("checkbox");
    expect(box).toBeDisabled();
    fireEvent.click(box);
    fireEvent.keyDown(box, { key: " " });
    expect(box).toHaveAttribute("aria-checked", "false");
  });
});
