/**
 * Notes which element has focus now (in a browser) and returns what gives it back: focus goes
 * back there if it is still on screen. Dialogs and other overlays call it when they open and the
 * answer when they close.
 */
export function rememberFocus(): () => void {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  return () => {
    if (opener !== null && opener.isConnected && opener.getClientRects().length > 0) {
      opener.focus({ preventScroll: true });
    }
  };
}
