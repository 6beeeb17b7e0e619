import { act, fireEvent, render, screen } from "@testing-library/react";
import { elapse, mountNavigator, namedPages } from "../../../tests/support/navigation";
import { Navigator } from "../navigation/navigator";
import { NavigatorKey } from "../navigation/navigator_key";
import { AlertDialog } from "./alert_dialog";
import { showDialog, useCloseDialog } from "./show_dialog";

function Answer({ value }: { value: string }) {
  const close = useCloseDialog<string>();
  return (
    <button data-key="answer" onClick={() => close(value)}>
      answer
    </button>
  );
}

const barrier = () => document.querySelector<HTMLElement>('[data-key="navigation.modal_barrier"]')!;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("showDialog", () => {
  it("pushes the dialog on the root navigator and resolves with the value it is closed with", async () => {
    const { navigator } = mountNavigator();
    let result: string | undefined = "pending";
    act(() => {
      void showDialog<string>(() => <Answer value="yes" />, { context: navigator }).then((value) => (result = value));
    });
    await elapse(400);
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    fireEvent.click(screen.getByText("answer"));
    await elapse(0);
    expect(result).toBe("yes");
    await elapse(400);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(navigator.routes).toHaveLength(1);
  });

  it.each([
    { dismissible: true, expected: undefined, stillOpen: false },
    { dismissible: false, expected: "pending", stillOpen: true },
  ])("a tap on the scrim with barrierDismissible $dismissible leaves the dialog open: $stillOpen", async ({ dismissible, expected, stillOpen }) => {
    const { navigator } = mountNavigator();
    let result: string | undefined = "pending";
    act(() => {
      void showDialog<string>(() => <Answer value="yes" />, { context: navigator, barrierDismissible: dismissible }).then(
        (value) => (result = value),
      );
    });
    await elapse(400);
    fireEvent.click(barrier());
    await elapse(400);
    expect(result).toBe(expected);
    expect(screen.queryByRole("dialog") !== null).toBe(stillOpen);
  });

  it.each([
    { press: "a tap that began on the scrim", pointerDown: true, closes: true },
    { press: "the click of a tap that began elsewhere, such as on the opening button", pointerDown: false, closes: false },
  ])("$press closes the dialog: $closes", async ({ pointerDown, closes }) => {
    const { navigator } = mountNavigator();
    act(() => void showDialog(() => <Answer value="yes" />, { context: navigator }));
    await elapse(400);
    if (pointerDown) fireEvent.pointerDown(barrier(), { pointerId: 1 });
    fireEvent.click(barrier(), { detail: 1 });
    await elapse(400);
    expect(screen.queryByRole("dialog") === null).toBe(closes);
  });

  it("draws the navy scrim at 80 % and arrives in 350 ms, sliding up and fading in", async () => {
    const { navigator } = mountNavigator();
    act(() => void showDialog(() => <p>body</p>, { context: navigator }));
    const layer = screen.getByRole("dialog").parentElement!;
    expect(layer.style.opacity).toBe("0");
    expect(layer.style.transform).toBe("translateY(15%)");
    await elapse(300);
    expect(Number(layer.style.opacity)).toBeLessThan(1);
    await elapse(100);
    expect(layer.style.opacity).toBe("1");
    expect(layer.style.transform).toBe("translateY(0%)");
    expect((barrier().firstElementChild as HTMLElement).style.background).toBe("rgba(24, 40, 72, 0.8)");
  });

  it("opens on the mounted key's navigator even when the context belongs to another", async () => {
    const { navigator } = mountNavigator();
    const otherKey = new NavigatorKey();
    render(<Navigator navigatorKey={otherKey} initialRoute="other" onGenerateRoute={namedPages()} />);
    act(() => void showDialog(() => <p>keyed</p>, { context: navigator, navigatorKey: otherKey }));
    expect(otherKey.currentState!.routes).toHaveLength(2);
    expect(navigator.routes).toHaveLength(1);
  });

  it("refuses without a context or a mounted key", async () => {
    await expect(showDialog(() => null, { navigatorKey: new NavigatorKey() })).rejects.toThrow(/needs a context/);
  });

  it("ignores a second close while the dialog leaves, keeping the page under it", async () => {
    const { navigator } = mountNavigator();
    act(() => void navigator.pushNamed("details"));
    act(() => void showDialog(() => <Answer value="once" />, { context: navigator }));
    await elapse(600);
    fireEvent.click(screen.getByText("answer"));
    fireEvent.click(screen.getByText("answer"));
    await elapse(400);
    expect(navigator.routeNames).toEqual(["home", "details"]);
  });
});

describe("AlertDialog", () => {
  it.each([
    { name: "no actions", actions: undefined, shown: false },
    { name: "an empty list", actions: [], shown: false },
    { name: "one action", actions: [<button key="ok">ok</button>], shown: true },
  ])("with $name shows the action bar and its gap: $shown", async ({ actions, shown }) => {
    const { navigator, container } = mountNavigator();
    act(() => void showDialog(() => <AlertDialog title="TITLE" content="body" actions={actions} />, { context: navigator }));
    expect(container.querySelector('[data-key="alert_dialog.actions"]') !== null).toBe(shown);
    expect(container.querySelector('[data-key="alert_dialog.action_gap"]') !== null).toBe(shown);
    expect(screen.getByText("TITLE")).toBeInTheDocument();
  });
});
