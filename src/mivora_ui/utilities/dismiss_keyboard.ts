/** Closes the on-screen keyboard by taking the focus away from the field that holds it. */
export function dismissKeyboard(document: Document = globalThis.document): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}
