// @vitest-environment jsdom
import { LowercasingTextInputFormatter } from "./lowercasing_text_input_formatter";

describe("LowercasingTextInputFormatter", () => {
  it("lower-cases the new text and keeps its selection", () => {
    const edited = LowercasingTextInputFormatter.formatEditUpdate(
      { text: "", selectionStart: 0, selectionEnd: 0 },
      { text: "Jane.DOE@Example.com", selectionStart: 4, selectionEnd: 8 },
    );
    expect(edited).toEqual({ text: "jane.doe@example.com", selectionStart: 4, selectionEnd: 8 });
  });

  it("writes the lower-cased text back into an input and keeps the caret", () => {
    const input = document.createElement("input");
    document.body.append(input);
    input.value = "Jane@EXAMPLE";
    input.setSelectionRange(3, 3);
    expect(LowercasingTextInputFormatter.applyTo(input)).toBe("jane@example");
    expect(input.value).toBe("jane@example");
    expect([input.selectionStart, input.selectionEnd]).toEqual([3, 3]);
    input.remove();
  });
});
