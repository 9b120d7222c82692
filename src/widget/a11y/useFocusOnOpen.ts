import { useEffect, type RefObject } from 'react';
import { Platform } from 'react-native';

/**
 * In a browser, moves focus to the screen `ref` holds once it opens, so the keyboard goes on from
 * there instead of from the page's start (the control that opened it is hidden now). Tab leads
 * on to the screen's first control; a dialog the screen opens hands focus back to it.
 */
export function useFocusOnOpen(ref: RefObject<unknown>): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const screen = ref.current as HTMLElement | null;
    if (screen === null || screen.contains(document.activeElement)) return;
    screen.setAttribute('tabindex', '-1');
    screen.focus({ preventScroll: true });
  }, [ref]);
}
