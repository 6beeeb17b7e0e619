/*
 * Focuses a rendered input and checks that dismissing the keyboard hands the focus back to the
 * document's body.
 */
import { render, screen } from "@testing-library/react";
import { dismissKeyboard } from "./dismiss_keyboard";

describe("dismissKeyboard", () => {
  it("takes the focus from the focused field", () => {
    render(<input aria-label="title" />);
    const field = screen.getByLabelText("title");
    field.focus();
    dismissKeyboard();
    expect(document.activeElement).toBe(document.body);
  });
});
