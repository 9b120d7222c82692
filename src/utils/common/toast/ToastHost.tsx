import { observer } from 'mobx-react-lite';
import { useContext } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { FullWindowOverlay } from 'react-native-screens';

import { useScreenSize } from '@/utils/layout/screenSize';
import { ToastCard } from './ToastCard';
import { toastClearance } from './toastClearance';
import { toastQueue } from './toastQueue';

/**
 * Toasts stand above the bottom controls (the tab bar, the chat's field and send control): a toast
 * sliding in over them would take the tap meant for them, and dismiss itself instead.
 */
const BOTTOM_MARGIN = 80;

/** Draws the queued toasts at the bottom of the screen. Mounted once, above the navigator. */
export const ToastHost = observer(function ToastHost() {
  const { width } = useScreenSize();
  const insets = useContext(SafeAreaInsetsContext);
  const toasts = toastQueue.items;
  const clearance = toastClearance();

  const host = (
    // Always mounted, so screen readers hear each toast that enters this live region.
    <View
      pointerEvents="box-none"
      testID="toast.host"
      accessibilityLiveRegion="polite"
      // Above a screen's own bottom controls (the chat's field), toasts slide in from their edge, never over them.
      style={[
        styles.host,
        { bottom: clearance, paddingBottom: (clearance > 0 ? 0 : (insets?.bottom ?? 0)) + BOTTOM_MARGIN },
      ]}
    >
      {toasts.map((toast) => (
        <ToastCard
          key={toast.id}
          toast={toast}
          width={width - 15}
          onDismiss={(id) => toastQueue.dismiss(id)}
        />
      ))}
    </View>
  );
  // On iOS dialogs are presented above the app's root views; only a window overlay shows over them.
  if (Platform.OS === 'ios') return toasts.length > 0 ? <FullWindowOverlay>{host}</FullWindowOverlay> : null;
  return host;
});

const styles = StyleSheet.create({
  host: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    overflow: 'hidden',
  },
});
