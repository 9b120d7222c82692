/*
 * Shows the logo and leaves the start-up work to a SplashState, whose start() leads on to the next
 * screen or to a guest sign-up. The component observes two flags of that state: a failed sign-up
 * brings a message with a retry button, a running one brings a spinner. The retry calls guest()
 * directly, so it skips the splash wait and the check of the stored login.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemeColors } from '@/config/theme/useThemeColors';
import { steadyColors } from '@/config/theme/themeColors';
import { inBackground } from '@/utils/errors/inBackground';
import { useScreenSize } from '@/utils/layout/screenSize';
import { SplashState } from './SplashState';

/** The first screen of every run: the logo while the app decides where to go. */
export const SplashScreen = observer(function SplashScreen() {
  // The initializer form builds one state per mount; a plain `new` in the body would draw another
  // guest name on every render.
  const [state] = useState(() => new SplashState());
  const colors = useThemeColors();
  // On a 390-wide screen the logo's box is 260 by 100, and "contain" fits the image into it
  // undistorted.
  const { width } = useScreenSize();

  // Runs after the first render is committed, and not again on re-renders, since the state object
  // stays the same.
  useEffect(() => state.start(), [state]);

  return (
    <View style={[styles.screen, { backgroundColor: colors.bar }]} testID="splash.screen" role="main">
      <Image
        source={require('../../../assets/images/eidolsNew.png')}
        style={{ height: 100, width: (width * 2) / 3 }}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Eidol Ai"
      />
      {state.signupFailed && (
        <View style={styles.problem} accessibilityLiveRegion="polite">
          <Text style={styles.problemText} testID="splash.problem">
            We could not set up your account. Check your connection and try again.
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Try Again"
            testID="splash.retry"
            style={styles.retry}
            onPress={() => inBackground(state.guest(), 'the guest sign-up')}
          >
            <Text style={styles.retryLabel}>Try Again</Text>
          </Pressable>
        </View>
      )}
      {state.signingUp && state.signupFailed === false && (
        <ActivityIndicator
          color={steadyColors.onAccent}
          style={styles.spinner}
          accessibilityLabel="Setting up your account"
        />
      )}
    </View>
  );
});

/**
 * The problem block and the spinner are positioned absolutely, so their coming and going does not
 * move the centred logo.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  problem: { position: 'absolute', bottom: 80, left: 24, right: 24, alignItems: 'center', gap: 14 },
  problemText: { color: steadyColors.onAccent, fontSize: 15, textAlign: 'center', lineHeight: 21 },
  retry: {
    backgroundColor: steadyColors.brand,
    borderRadius: 20,
    paddingHorizontal: 28,
    minHeight: 44,
    justifyContent: 'center',
  },
  retryLabel: { color: steadyColors.onAccent, fontSize: 15, fontWeight: '600' },
  spinner: { position: 'absolute', bottom: 100 },
});
