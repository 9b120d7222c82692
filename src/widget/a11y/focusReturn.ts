/** What names a control again once it has been drawn anew: its test id and what it says. */
function sameControl(opener: HTMLElement): HTMLElement | null {
  const testId = opener.dataset.testid;
  if (testId === undefined) return null;
  const says = (element: HTMLElement) => element.getAttribute('aria-label') ?? element.textContent;
  const candidates = Array.from(
    document.querySelectorAll<HTMLElement>(`[data-testid="${CSS.escape(testId)}"]`),
  );
  return candidates.find((element) => says(element) === says(opener)) ?? null;
}

const onScreen = (element: HTMLElement) => element.isConnected && element.getClientRects().length > 0;

/**
 * Notes which element has focus now (in a browser) and returns what gives it back: focus goes
 * back there if it is still on screen, or to the same control drawn anew (a list may have drawn
 * its rows again meanwhile). Dialogs, overlays and pushed screens call it when they open and the
 * answer when they close.
 */
export function rememberFocus(): () => void {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  return () => {
    if (opener === null || opener === document.body) return;
    const target = onScreen(opener) ? opener : sameControl(opener);
    if (target !== null && onScreen(target)) target.focus({ preventScroll: true });
  };
}
