import { useEffect, useRef, type RefObject } from 'react';
import { Platform } from 'react-native';

import { rememberFocus } from '@/widget/a11y/focusReturn';

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select, [tabindex]:not([tabindex="-1"])';

/** The dialogs open now, the newest last: only that one answers the keyboard. */
const openDialogs: HTMLElement[] = [];

/** What Tab stops at inside `root`: shown, enabled, and not taken out of the order by `tabindex="-1"`. */
function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      element.getClientRects().length > 0 &&
      element.getAttribute('aria-disabled') !== 'true',
  );
}

/** Names the dialog after its first heading when it was given no name of its own. */
function labelByHeading(root: HTMLElement): void {
  if (root.hasAttribute('aria-label') || root.hasAttribute('aria-labelledby')) return;
  const heading = root.querySelector<HTMLElement>('[role="heading"], h1, h2, h3, h4, h5, h6');
  if (heading === null) return;
  if (heading.id === '') heading.id = `dialog-title-${Math.random().toString(36).slice(2)}`;
  root.setAttribute('aria-labelledby', heading.id);
}

/**
 * A browser dialog's keyboard: focus moves into `card` on opening (its first control, else the
 * card), Tab and Shift+Tab stay inside `dialog`, Escape calls `onEscape`, and on closing focus
 * returns to the control that had it before, if that is still on the page.
 */
export function useModalFocus(
  dialog: RefObject<unknown>,
  card: RefObject<unknown>,
  onEscape: (() => void) | undefined,
): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const root = dialog.current as HTMLElement | null;
    const inner = card.current as HTMLElement | null;
    if (root === null || inner === null) return;
    const giveFocusBack = rememberFocus();
    labelByHeading(root);
    openDialogs.push(root);
    const first = tabbables(inner)[0];
    if (first !== undefined) first.focus();
    else {
      inner.setAttribute('tabindex', '-1');
      inner.focus();
    }

    const onKeyDown = (event: KeyboardEvent) => {
      if (openDialogs[openDialogs.length - 1] !== root) return;
      if (event.key === 'Escape') {
        const close = escape.current;
        if (close === undefined) return;
        event.preventDefault();
        event.stopPropagation();
        close();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = tabbables(root);
      if (stops.length === 0) {
        event.preventDefault();
        return;
      }
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey ? (at <= 0 ? stops.length - 1 : at - 1) : (at + 1) % stops.length;
      event.preventDefault();
      stops[next].focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      openDialogs.splice(openDialogs.indexOf(root), 1);
      giveFocusBack();
    };
  }, [dialog, card]);
}
