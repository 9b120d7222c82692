import { useEffect, type RefObject } from 'react';
import { Platform } from 'react-native';

import { rememberFocus } from './focusReturn';

/**
 * In a browser, moves focus to the screen `ref` holds once it opens, so the keyboard goes on from
 * there instead of from the page's start (the control that opened it is hidden now). Tab leads
 * on to the screen's first control; a dialog the screen opens hands focus back to it. When the
 * screen closes, focus goes back to the control that opened it.
 */
export function useFocusOnOpen(ref: RefObject<unknown>): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const screen = ref.current as HTMLElement | null;
    if (screen === null) return;
    const giveFocusBack = screen.contains(document.activeElement) ? () => undefined : rememberFocus();
    if (!screen.contains(document.activeElement)) {
      screen.setAttribute('tabindex', '-1');
      screen.focus({ preventScroll: true });
    }
    return () => {
      // Only when focus would otherwise fall to the page: the closed screen took it along.
      const active = document.activeElement;
      if (active === null || active === document.body || !active.isConnected || screen.contains(active))
        giveFocusBack();
    };
  }, [ref]);
}
