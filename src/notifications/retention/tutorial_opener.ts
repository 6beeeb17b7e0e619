/**
 * How a tapped account sign-up message reaches the first-time tutorial: the onboarding page
 * registers the move onto its own navigator while it is shown. With no onboarding page on screen
 * there is no tutorial to open, and the tap only opens the app.
 */
let opener: (() => void) | undefined;

/** The onboarding page calls it when it is shown, and with undefined when it leaves. */
export function setTutorialOpener(open: (() => void) | undefined): void {
  opener = open;
}

export function openTutorial(): void {
  opener?.();
}
