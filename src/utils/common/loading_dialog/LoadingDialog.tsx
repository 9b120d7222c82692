import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Image, Platform, StyleSheet } from 'react-native';

import { steadyColors } from '@/config/theme/themeColors';
import { useThemeColors } from '@/config/theme/useThemeColors';
import { DialogFrame } from '@/widget/dialog_frame/DialogFrame';

const BOX = 70;
const SPINNER = 60;

/**
 * The modal spinner of a longer operation. Its backdrop catches taps without closing it: only going
 * back one step closes it.
 */
export const LoadingDialog = observer(function LoadingDialog() {
  const color = useThemeColors().accent;
  return (
    <DialogFrame
      label="Loading"
      centered
      cardStyle={[styles.box, { backgroundColor: color, boxShadow: `0px 0px 16px 4px ${color}33` }]}
      testID="loading.dialog"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      accessibilityState={{ busy: true }}
    >
      <Image
        source={require('../../../../assets/icons/loadLogo.png')}
        style={styles.logo}
        resizeMode="contain"
        aria-hidden
      />
      <ActivityIndicator
        color={steadyColors.onAccent}
        // iOS draws only its two fixed sizes.
        size={Platform.OS === 'ios' ? 'large' : SPINNER}
        style={styles.spinner}
        // The card is the progress bar; the spinner only draws it.
        aria-hidden
      />
    </DialogFrame>
  );
});

const styles = StyleSheet.create({
  box: {
    width: BOX,
    height: BOX,
    borderRadius: 10,
    padding: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { height: 33, width: 33 },
  spinner: {
    position: 'absolute',
    width: SPINNER,
    height: SPINNER,
    top: (BOX - SPINNER) / 2,
    left: (BOX - SPINNER) / 2,
  },
});
