import { useEffect } from 'react';

import { back } from '@/utils/navigation/navigator';
import { guardEntryUsed, pushGuardEntry } from './browserHistory';
import { onSystemBack } from './systemBack';

const GUARD = { eidolShell: true };

/**
 * The browser's back never leaves the app while the shell exists: an entry of our own stays on
 * top of the history, and each back that uses it up is put back and handled as the phone's back.
 */
export function useSystemBack(): void {
  useEffect(() => {
    pushGuardEntry(GUARD);
    const onPopState = () => {
      if (!guardEntryUsed()) return;
      pushGuardEntry(GUARD);
      if (!onSystemBack()) back();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, []);
}
