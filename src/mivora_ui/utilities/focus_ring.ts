/**
 * Follows whether the user last used a pointer or the keyboard, on the document's root element
 * (`data-input-modality`), for the app's focus ring (focus_ring.css). Typing into a text field
 * does not count as keyboard use: only keys that move or press do.
 */
import "./focus_ring.css";

const attribute = "data-input-modality";

function typesText(event: KeyboardEvent): boolean {
  const target = event.target;
  const editable = target instanceof HTMLElement && (target.isContentEditable || target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement);
  return editable && event.key !== "Tab" && event.key !== "Escape";
}

/** Starts following the modality; the returned function stops it. */
export function followInputModality(root: HTMLElement = document.documentElement): () => void {
  const onPointerDown = () => root.setAttribute(attribute, "pointer");
  const onKeyDown = (event: KeyboardEvent) => {
    if (!typesText(event)) root.setAttribute(attribute, "keyboard");
  };
  document.addEventListener("pointerdown", onPointerDown, true);
  document.addEventListener("keydown", onKeyDown, true);
  return () => {
    document.removeEventListener("pointerdown", onPointerDown, true);
    document.removeEventListener("keydown", onKeyDown, true);
    root.removeAttribute(attribute);
  };
}

/** Whether the focused `element` shows the focus ring: focused from the keyboard, not after a pointer's press. */
export function showsFocusRing(element: Element): boolean {
  if (element.ownerDocument.documentElement.getAttribute(attribute) === "pointer") return false;
  try {
    return element.matches(":focus-visible");
  } catch {
    // An engine that does not know the selector: ring every focus.
    return true;
  }
}
