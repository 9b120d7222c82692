import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Image, Platform, StyleSheet, View } from 'react-native';

import { accentColor } from '@/config/AppColors';
import { AppModel } from '@/controller/dark_mode/AppModel';
import { find } from '@/utils/registry/registry';

const BOX = 70;
const SPINNER = 60;

/**
 * The modal spinner of a longer operation. Its backdrop catches taps without closing it: only going
 * back one step closes it.
 */
export const LoadingDialog = observer(function LoadingDialog() {
  const color = find(AppModel).darkTheme ? accentColor : '#4A6DA8';
  return (
    <View style={styles.backdrop} accessibilityViewIsModal>
      <View
        style={[styles.box, { backgroundColor: color, boxShadow: `0px 0px 16px 4px ${color}33` }]}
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
        />
        <ActivityIndicator
          color="#FFFFFF"
          // iOS draws only its two fixed sizes.
          size={Platform.OS === 'ios' ? 'large' : SPINNER}
          style={styles.spinner}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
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
