import { act, fireEvent, render } from "@testing-library/react";
import { byKey } from "../../../tests/support/kit_render";
import { TextEditingController } from "./text_editing_controller";
import { TextField } from "./text_field";

function counterText(container: HTMLElement): string | null {
  const counter = container.querySelector<HTMLElement>("[data-counter]");
  if (counter === null) return null;
  return counter.getAttribute("aria-hidden") === "true" ? "" : counter.textContent;
}

function type(input: HTMLElement, value: string) {
  fireEvent.change(input, { target: { value, selectionEnd: value.length } });
}

describe("TextField", () => {
  it("shows the counter only while the focused field has text, counting characters", () => {
    const { container } = render(<TextField internalTextFieldKey="field" maxLength={40} maxLines={1} />);
    const input = byKey(container, "field");
    fireEvent.focus(input);
    expect(counterText(container)).toBe("");
    type(input, "a");
    expect(counterText(container)).toBe("1/40");
    type(input, "a👍e\u0301");
    expect(counterText(container)).toBe("3/40");
    fireEvent.blur(input);
    expect(counterText(container)).toBe("");
  });

  it.each([
    ["plain letters", "abcd", "abcde", "abcd"],
    ["an emoji that would overflow", "abcd", "abcd👍", "abcd"],
    ["a letter with a combining mark that would overflow", "abcd", "abcde\u0301", "abcd"],
    ["an emoji that fits", "abc", "abc👍", "abc👍"],
    ["a joined emoji that fits", "abc", "abc👨‍👩‍👧", "abc👨‍👩‍👧"],
    ["an accent added to the last letter at the limit", "abce", "abce\u0301", "abce\u0301"],
  ])("never accepts more characters than the limit: %s", (_case, before, attempt, kept) => {
    const controller = new TextEditingController(before);
    const { container } = render(<TextField controller={controller} internalTextFieldKey="field" maxLength={4} maxLines={1} />);
    const input = byKey(container, "field") as HTMLInputElement;
    type(input, attempt);
    expect(controller.text).toBe(kept);
    expect(input.value).toBe(kept);
  });

  it("reports a text that fits, emoji included", () => {
    const onChanged = vi.fn();
    const { container } = render(<TextField internalTextFieldKey="field" maxLength={4} maxLines={1} onChanged={onChanged} />);
    type(byKey(container, "field"), "ab👍👍");
    expect(onChanged).toHaveBeenCalledWith("ab👍👍");
  });

  it("runs the caller's formatters before the limiter", () => {
    const lowerCase = { formatEditUpdate: (_old: string, next: string) => next.toLowerCase() };
    const controller = new TextEditingController();
    const { container } = render(
      <TextField controller={controller} internalTextFieldKey="field" maxLength={3} maxLines={1} inputFormatters={[lowerCase]} />,
    );
    type(byKey(container, "field"), "ABCD");
    expect(controller.text).toBe("abc");
  });

  it("disabled, shows no counter and draws its text at 32 %", () => {
    const { container } = render(<TextField internalTextFieldKey="field" initialValue="Hi" maxLength={40} enabled={false} maxLines={1} />);
    const input = byKey(container, "field");
    expect(input).toBeDisabled();
    expect(container.querySelector("[data-counter]")).toBeNull();
    expect(input.style.color).toContain("32%");
  });

  it("starts with the initial value only without a controller, and follows the controller", () => {
    const controller = new TextEditingController("from controller");
    const { container } = render(
      <>
        <TextField internalTextFieldKey="own" initialValue="initial" maxLines={1} />
        <TextField internalTextFieldKey="given" controller={controller} initialValue="ignored" maxLines={1} />
      </>,
    );
    expect(byKey(container, "own")).toHaveValue("initial");
    expect(byKey(container, "given")).toHaveValue("from controller");
    act(() => {
      controller.text = "changed";
    });
    expect(byKey(container, "given")).toHaveValue("changed");
  });

  it.each([
    [1, "INPUT", "text"],
    [undefined, "TEXTAREA", "text"],
  ])("with maxLines %s renders a %s", (maxLines, tag, inputMode) => {
    const { container } = render(<TextField internalTextFieldKey="field" maxLines={maxLines} />);
    expect(byKey(container, "field").tagName).toBe(tag);
    expect(byKey(container, "field")).toHaveAttribute("inputmode", inputMode);
  });

  it("reports the action key of a single-line field as editing complete", () => {
    const onEditingComplete = vi.fn();
    const { container } = render(<TextField internalTextFieldKey="field" maxLines={1} onEditingComplete={onEditingComplete} />);
    fireEvent.keyDown(byKey(container, "field"), { key: "Enter" });
    expect(onEditingComplete).toHaveBeenCalledTimes(1);
  });

  it("glides to a new content padding instead of jumping", () => {
    const { container, rerender } = render(<TextField internalTextFieldKey="field" maxLines={1} contentPadding={24} />);
    rerender(<TextField internalTextFieldKey="field" maxLines={1} contentPadding={0} />);
    const style = byKey(container, "field").style;
    expect(style.paddingTop).toBe("0px");
    expect(style.transition).toContain("padding 400ms");
  });
});
