import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { accentColor } from '@/config/AppColors';
import { AppModel } from '@/controller/dark_mode/AppModel';
import { inBackground } from '@/utils/errors/inBackground';
import { useScreenSize } from '@/utils/layout/screenSize';
import { find } from '@/utils/registry/registry';
import { SplashState } from './SplashState';

/** The first screen of every run: the logo while the app decides where to go. */
export const SplashScreen = observer(function SplashScreen() {
  const [state] = useState(() => new SplashState());
  const dark = find(AppModel).darkTheme;
  const { width } = useScreenSize();

  useEffect(() => state.start(), [state]);

  return (
    <View style={[styles.screen, { backgroundColor: dark ? '#1A1D1D' : '#4A6DA8' }]} testID="splash.screen">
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
          color="#FFFFFF"
          style={styles.spinner}
          accessibilityLabel="Setting up your account"
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  problem: { position: 'absolute', bottom: 80, left: 24, right: 24, alignItems: 'center', gap: 14 },
  problemText: { color: '#FFFFFF', fontSize: 15, textAlign: 'center', lineHeight: 21 },
  retry: {
    backgroundColor: accentColor,
    borderRadius: 20,
    paddingHorizontal: 28,
    height: 40,
    justifyContent: 'center',
  },
  retryLabel: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  spinner: { position: 'absolute', bottom: 100 },
});
