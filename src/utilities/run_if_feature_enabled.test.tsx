/*
 * Exercises both outcomes of the feature check on a mounted navigator: an enabled feature yields
 * the action's result, a disabled one shows a dialog and leaves the action uncalled. Fake timers
 * are installed before each test, so the dialog test moves time on itself with `elapse`.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { byKey } from "../../tests/support/kit_render";
import { elapse, mountNavigator } from "../../tests/support/navigation";
import { runIfFeatureEnabled } from "./run_if_feature_enabled";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("runIfFeatureEnabled", () => {
  it("runs the action of an enabled feature and completes with its result", async () => {
    const { navigator } = mountNavigator();
    await expect(runIfFeatureEnabled(navigator, "Biometric Passcode", true, () => 42)).resolves.toBe(42);
    expect(navigator.routes).toHaveLength(1);
  });

  it("tells of a disabled feature instead, and completes when the dialog is closed", async () => {
    const { navigator, container } = mountNavigator();
    const action = vi.fn();
    let done = false;
    act(() => {
      // Awaiting here would hang, because the promise settles after the dialog closes and the
      // pointer events that close it come further down; `done` records the completion instead.
      void runIfFeatureEnabled(navigator, "Photo Export", false, action).then(() => (done = true));
    });
    await elapse(400);
    expect(screen.getByText("FEATURE DISABLED")).toBeInTheDocument();
    expect(screen.getByText("Photo Export is not enabled for this demo.")).toBeInTheDocument();
    const confirm = byKey(container, "feature_not_supported_dialog.confirm");
    expect(confirm.querySelector<HTMLElement>("[style*='color']")!.style.color).toBe("rgb(81, 198, 191)");
    fireEvent.pointerDown(confirm, { pointerId: 1, button: 0 });
    fireEvent.pointerUp(confirm, { pointerId: 1, button: 0 });
    await elapse(400);
    expect(done).toBe(true);
    expect(action).not.toHaveBeenCalled();
    // The count matches the enabled case, so the closed dialog has left no route behind.
    expect(navigator.routes).toHaveLength(1);
  });
});
