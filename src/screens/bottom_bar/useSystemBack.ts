import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { onSystemBack } from './systemBack';

/**
 * The hardware back button asks whether to exit while the shell is on top, also when the shell
 * is the only screen left and the navigation would otherwise let the app close.
 */
export function useSystemBack(): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', onSystemBack);
    return () => subscription.remove();
  }, []);
}
