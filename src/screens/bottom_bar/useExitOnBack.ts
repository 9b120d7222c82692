import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import type { RootStackParamList } from '@/utils/navigation/routes';
import { isBackAction, openExitDialog } from './systemBack';
import { useSystemBack } from './useSystemBack';

/** The shell never goes back by itself: every back that would remove it asks whether to exit instead. */
export function useExitOnBack(navigation: NativeStackNavigationProp<RootStackParamList, 'BottomBar'>): void {
  useSystemBack();
  useEffect(() => {
    // The swipe back would leave the shell without asking.
    navigation.setOptions({ gestureEnabled: false });
    return navigation.addListener('beforeRemove', (event) => {
      if (!isBackAction(event.data.action)) return;
      event.preventDefault();
      openExitDialog();
    });
  }, [navigation]);
}
