import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';

import { back } from './navigator';

/**
 * Escape closes the route on top, for overlays that are not a `DialogFrame` (the settings drawer);
 * only the focused route listens, so one key closes one.
 */
export function useEscapeBack(): void {
  const focused = useIsFocused();
  useEffect(() => {
    if (!focused) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      back();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [focused]);
}
