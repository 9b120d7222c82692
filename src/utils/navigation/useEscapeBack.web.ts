import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';

import { back } from './navigator';

/** Escape closes the dialog on top; only the focused route listens, so one key closes one dialog. */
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
