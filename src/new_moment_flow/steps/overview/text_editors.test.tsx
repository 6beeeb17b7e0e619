import { act, fireEvent } from "@testing-library/react";
import type { ReactNode } from "react";
import { byKey, tap } from "../../../../tests/support/kit_render";
import { elapse, mountNavigator } from "../../../../tests/support/navigation";
import { alwaysComplete } from "../../../utilities/animation/animation";
import { LocalKeyboardInsets } from "../../../platform/keyboard/local_keyboard_insets";
import { KeyboardDetector } from "../../../mivora_ui/widgets/keyboard_detector";
import { EditAnimations } from "./edit_animations";
import { EditNotesPage } from "./edit_notes_page";
import { EditTitlePage } from "./edit_title_page";

type Editor = "title" | "notes";

function mountEditor(editor: Editor, initial?: string) {
  const typed: string[] = [];
  const insets = new LocalKeyboardInsets();
  const animations = new EditAnimations(alwaysComplete);
  const page = () =>
    editor === "title" ? (
      <EditTitlePage animations={animations} title={initial} onChanged={(text) => typed.push(text)} />
    ) : (
      <EditNotesPage animations={animations} notes={initial} onChanged={(text) => typed.push(text)} />
    );
  const view = mountNavigator({ editor: page }, (child: ReactNode) => <KeyboardDetector insets={insets}>{child}</KeyboardDetector>);
  act(() => void view.navigator.pushNamed("editor"));
  const prefix = `new_moment_flow.edit_${editor}`;
  const input = () => byKey(document.body, `${prefix}.input`) as HTMLInputElement | HTMLTextAreaElement;
  return { ...view, typed, insets, input, prefix, isOpen: () => view.navigator.routeNames.includes("editor") };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe.each<Editor>(["title", "notes"])("the %s editor", (editor) => {
  it("starts with the draft's text and takes the focus after 100 ms", async () => {
    const { input } = mountEditor(editor, "Sunny walk");
    expect(input().value).toBe("Sunny walk");
    await elapse(50);
    expect(document.activeElement).not.toBe(input());
    await elapse(60);
    expect(document.activeElement).toBe(input());
  });

  it("hands every change on, also text an input method is still composing", async () => {
    const { input, typed } = mountEditor(editor);
    await elapse(600);
    fireEvent.change(input(), { target: { value: "Calm" } });
    fireEvent.compositionStart(input());
    fireEvent.change(input(), { target: { value: "Calm even" } });
    // No composition end: the moment could be saved right now, and the word must be in the draft.
    expect(typed).toEqual(["Calm", "Calm even"]);
  });

  it("saves and exits by its check button", async () => {
    const { prefix, isOpen } = mountEditor(editor);
    await elapse(600);
    tap(byKey(document.body, `${prefix}.check`));
    await elapse(600);
    expect(isOpen()).toBe(false);
  });

  it("leaves when the keyboard it opened is closed, keeping the text", async () => {
    const { insets, input, typed, isOpen } = mountEditor(editor);
    await elapse(200);
    act(() => insets.setBottomInset(300));
    await elapse(200);
    fireEvent.change(input(), { target: { value: "Kept" } });
    act(() => insets.setBottomInset(0));
    await elapse(700);
    expect(isOpen()).toBe(false);
    expect(typed.at(-1)).toBe("Kept");
  });
});

describe("the title editor", () => {
  it("refuses a 41st character and counts against 40", async () => {
    const { input, typed } = mountEditor("title");
    await elapse(200);
    const forty = "a".repeat(40);
    fireEvent.change(input(), { target: { value: forty } });
    fireEvent.change(input(), { target: { value: `${forty}b` } });
    expect(input().value).toBe(forty);
    expect(typed).toEqual([forty]);
    expect(document.querySelector("[data-counter]")).toHaveTextContent("40/40");
  });

  it("finishes with the keyboard's action key", async () => {
    const { input, isOpen } = mountEditor("title");
    await elapse(200);
    fireEvent.keyDown(input(), { key: "Enter" });
    await elapse(600);
    expect(isOpen()).toBe(false);
  });
});

describe("the notes editor", () => {
  it("keeps the return key for a new line and has no counter", async () => {
    const { input, isOpen } = mountEditor("notes");
    await elapse(200);
    fireEvent.change(input(), { target: { value: "a".repeat(60) } });
    fireEvent.keyDown(input(), { key: "Enter" });
    await elapse(600);
    expect(isOpen()).toBe(true);
    expect(document.querySelector("[data-counter]")).toBeNull();
  });
});
