import { act, fireEvent, screen } from "@testing-library/react";
import { elapse, mountNavigator } from "../../../tests/support/navigation";
import { byKey, tap } from "../../../tests/support/kit_render";
import { showConfirmationDialog, showNegativeConfirmationDialog } from "./confirmation_dialog";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});


function open(options: { onCancel?: () => void; negative?: boolean; acceptIcon?: number } = {}) {
  const mounted = mountNavigator();
  const { navigator } = mounted;
  const calls: string[] = [];
  let closed = false;
  const show = options.negative ? showNegativeConfirmationDialog : showConfirmationDialog;
  act(() => {
    void show({
      context: navigator,
      title: "ARE YOU SURE?",
      message: "It is permanent.",
      acceptIcon: options.acceptIcon,
      // What the top route is when the callback runs: the dialog must already be gone.
      onAccept: () => calls.push(`accept over ${navigator.routes.length - 1} route(s)`),
      onCancel: "onCancel" in options ? options.onCancel : () => calls.push("cancel"),
    }).then(() => (closed = true));
  });
  return { ...mounted, calls, closed: () => closed };
}

describe("the confirmation dialogs", () => {
  it.each([
    { button: "accept", expected: ["accept over 0 route(s)"] },
    { button: "cancel", expected: ["cancel"] },
  ])("close before calling back when $button is pressed", async ({ button, expected }) => {
    const { container, calls, closed, navigator } = open();
    await elapse(400);
    tap(byKey(container, `confirmation_dialog.${button}`));
    await elapse(0);
    expect(calls).toEqual(expected);
    expect(closed()).toBe(true);
    expect(navigator.routes).toHaveLength(1);
  });

  it("calls neither callback when the scrim closes it", async () => {
    const { container, calls, closed } = open();
    await elapse(400);
    fireEvent.pointerDown(byKey(container, "navigation.modal_barrier"));
    fireEvent.click(byKey(container, "navigation.modal_barrier"));
    await elapse(400);
    expect(calls).toEqual([]);
    expect(closed()).toBe(true);
  });

  it("only closes on cancel when no cancel callback is given", async () => {
    const { container, closed, calls } = open({ onCancel: undefined });
    await elapse(400);
    tap(byKey(container, "confirmation_dialog.cancel"));
    await elapse(0);
    expect(closed()).toBe(true);
    expect(calls).toEqual([]);
  });

  it("accepts once however fast the accept button is pressed again", async () => {
    const { container, calls } = open();
    await elapse(400);
    const accept = byKey(container, "confirmation_dialog.accept");
    tap(accept);
    tap(accept);
    await elapse(400);
    expect(calls).toEqual(["accept over 0 route(s)"]);
  });

  it.each([
    { kind: "plain", negative: false, title: "rgb(24, 40, 72)", accept: "rgba(24, 40, 72, 0.8)" },
    { kind: "negative", negative: true, title: "rgb(198, 81, 88)", accept: "rgba(198, 81, 88, 0.8)" },
  ])("colours the $kind title and accept glyph", async ({ negative, title, accept }) => {
    const { container } = open({ negative, acceptIcon: 57662 });
    expect(screen.getByText("ARE YOU SURE?").style.color).toBe(title);
    const acceptButton = byKey(container, "confirmation_dialog.accept");
    expect(acceptButton.querySelector<HTMLElement>("[style*='color']")!.style.color).toBe(accept);
    expect(acceptButton.querySelector("[data-code-point]")!.getAttribute("data-code-point")).toBe("57662");
    const cancel = byKey(container, "confirmation_dialog.cancel");
    expect(cancel.querySelector("[data-code-point]")!.getAttribute("data-code-point")).toBe("59662");
  });
});
