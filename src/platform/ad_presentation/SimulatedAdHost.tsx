/*
 * Turns the presenter's current ad into a full-screen Modal. `present()` and `close()` change
 * `current`, the observer renders again, and the Modal appears or goes; this component keeps no
 * state of its own. The network name picks the border colour and, with the format, makes the
 * title.
 */
import { observer } from 'mobx-react-lite';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { fullScreenAdPresenter } from './fullScreenAdPresenter';
import { AdBadge } from './AdBadge';
import { NETWORK_COLORS, TEST_AD_COLORS } from './testAdStyle';

/**
 * Draws the full-screen ad that a simulated SDK is showing. Mounted once at the root; a Modal,
 * because native-stack dialogs are presented above ordinary root views.
 */
export const SimulatedAdHost = observer(function SimulatedAdHost() {
  // Read during render so that the observer tracks it. The field is `observable.ref`: replacing
  // the ad redraws the host, changing a property inside it does not.
  const ad = fullScreenAdPresenter.current;
  if (!ad) return null;
  // Serves both the ✕ button and `onRequestClose`, which Android's back button triggers. The
  // presenter clears `current` before it runs `onClose`, so a second press finds no ad and the
  // callback runs once.
  const close = () => fullScreenAdPresenter.close();
  return (
    <Modal
      visible
      aria-label="Advertisement"
      transparent={false}
      animationType="fade"
      statusBarTranslucent
      onRequestClose={close}
    >
      <View testID="ad.fullscreen" style={styles.screen} accessibilityViewIsModal>
        <Pressable
          testID="ad.close"
          accessibilityRole="button"
          accessibilityLabel="Close ad"
          onPress={close}
          style={styles.close}
        >
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
        <View style={[styles.panel, { borderColor: NETWORK_COLORS[ad.network] }]}>
          <AdBadge large />
          <Text style={styles.title} accessibilityRole="header">
            {`${ad.network} test ad — ${ad.format}`}
          </Text>
          <Text style={styles.caption}>Simulated full-screen ad. Close it to go back to the app.</Text>
        </View>
      </View>
    </Modal>
  );
});

/**
 * The close button is positioned absolutely, which leaves the panel alone in the centring; a
 * radius of 22 on a 44-point square makes it round.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: TEST_AD_COLORS.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  close: {
    position: 'absolute',
    top: 56,
    right: 20,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(255,255,255,0.16)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: TEST_AD_COLORS.onColor, fontSize: 18, fontWeight: '700' },
  panel: {
    width: '100%',
    maxWidth: 360,
    borderWidth: 2,
    borderRadius: 12,
    backgroundColor: TEST_AD_COLORS.surface,
    padding: 24,
    alignItems: 'center',
    gap: 12,
  },
  title: { color: TEST_AD_COLORS.title, fontSize: 20, fontWeight: '700', textAlign: 'center' },
  caption: { color: TEST_AD_COLORS.caption, fontSize: 14, textAlign: 'center' },
});
