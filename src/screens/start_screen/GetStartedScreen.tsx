/*
 * Presents the introduction page and starts its side jobs: on mount it reports the screen,
 * prefetches later screens and runs the rate prompt and, outside iOS, the update check. The main
 * button does not move on directly: onStart sets a timer, and when that fires continueFromStart
 * takes over with the ad controller. A ref holds the waiting timer and a state flag drives the
 * button's busy look. The small buttons and the privacy link hand their work to step functions,
 * run through inBackground so that the screen never waits for them.
 */
import { useIsFocused } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type { AnimationObject } from 'lottie-react-native';

import { steadyColors, themeColors } from '@/config/theme/themeColors';
import { AdController } from '@/controller/ad_controller/AdController';
import { BannerSlot } from '@/controller/ad_controller/slots/BannerSlot';
import { useAppOpenReturnTrigger } from '@/controller/ad_controller/useAppOpenReturnTrigger';
import { AppModel } from '@/controller/dark_mode/AppModel';
import { LoginController } from '@/controller/login_controller/LoginController';
import { setAnalytics } from '@/utils/analytics/screenAnalytics';
import { inBackground } from '@/utils/errors/inBackground';
import { useScreenSize } from '@/utils/layout/screenSize';
import { LottieView } from '@/utils/lottie/LottieView';
import { find, single } from '@/utils/registry/registry';
import { useReducedMotion } from '@/widget/a11y/useReducedMotion';
import { linkKeys } from '@/widget/a11y/linkKeys';
import { PulseBorder } from '@/widget/pulse_border/PulseBorder';
import { prefetchShellScreens } from '../lazyScreens';
import {
  checkForUpdate,
  continueFromStart,
  openPrivacyPolicy,
  rateApp,
  ratePrompt,
  shareApp,
} from './startScreenSteps';

/**
 * Time between the tap on the main button and the call of continueFromStart.
 */
const START_DELAY_MS = 3000;

/**
 * The theme comes in as a prop because CommonContainer is not an observer; the screen reads it and
 * passes it down.
 */
type SmallButtonProps = {
  dark: boolean;
  animation: AnimationObject;
  label: string;
  onPress: () => void;
  testID: string;
};

function CommonContainer({ dark, animation, label, onPress, testID }: SmallButtonProps) {
  // With reduced motion the animation is still mounted but neither starts by itself nor loops.
  const reducedMotion = useReducedMotion();
  // The screen stays beneath the one it opens: there its animations would load and play unseen,
  // while the user flings the next screen.
  const shown = useIsFocused();
  // The 40 by 40 box stays when the animation inside is unmounted, so the label does not shift
  // when the screen loses focus.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={[
        styles.smallButton,
        { backgroundColor: themeColors(dark).tile, borderColor: steadyColors.brand },
      ]}
    >
      <View style={styles.lottie} aria-hidden>
        {shown && (
          <LottieView
            source={animation}
            autoPlay={!reducedMotion}
            loop={!reducedMotion}
            style={styles.lottieView}
          />
        )}
      </View>
      <Text style={[styles.smallLabel, { color: themeColors(dark).label }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * One function serves both the press and the link's key handling, so both open the policy the same
 * way. It needs nothing from the component and can live outside it.
 */
const onPrivacy = () => inBackground(openPrivacyPolicy(), 'the privacy policy');

/** The introduction after the splash: on to the shell, plus rating, sharing and the privacy policy. */
export const GetStartedScreen = observer(function GetStartedScreen() {
  // Read inside the observer, so the screen can follow a theme change while it is open.
  const dark = find(AppModel).darkTheme;
  const ads = single(AdController);
  const login = single(LoginController);
  // Half of this height goes to the picture: 400 on an 800-high screen. The panel's top margin of
  // -28 then pulls it up to 372, which lays its rounded corners over the picture.
  const { height } = useScreenSize();
  // A ref and not state: a second tap must see the new value at once, before any re-render, and
  // the cleanup must read the latest timer. undefined means that no start is waiting.
  const pendingStart = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // From the tap until the next screen is open, the button shows that the tap was taken.
  const [starting, setStarting] = useState(false);

  // The controller in the dependency list comes from the registry, so as long as that hands out
  // the same object these jobs run once per mount and not on re-renders.
  useEffect(() => {
    setAnalytics('GetStartedScreen');
    // None of these jobs is awaited, so a slow or failing one holds up neither the others nor the
    // page.
    inBackground(prefetchShellScreens(), 'fetching the screens after this one');
    inBackground(ratePrompt(login), 'the rate prompt');
    if (Platform.OS !== 'ios') inBackground(checkForUpdate(), 'the update check');
    // Leaving within the three seconds cancels the start, so no screen opens from a page that is
    // gone. Once the timer has fired there is nothing left to cancel, and clearTimeout ignores
    // undefined.
    return () => clearTimeout(pendingStart.current);
  }, [login]);
  useAppOpenReturnTrigger();

  // A second tap while the first is still waiting would open the shell twice.
  const onStart = () => {
    // The button is not disabled while it waits, so further taps do arrive here and are dropped. A
    // tap at 0 s and another at 1 s lead to one call at 3 s.
    if (pendingStart.current !== undefined) return;
    // Set straight away, so the spinner and the pressed look cover the wait as well as the step
    // after it.
    setStarting(true);
    pendingStart.current = setTimeout(() => {
      // Cleared before the step runs, so someone who comes back to this screen can tap again; a
      // kept timer id would block every later start.
      pendingStart.current = undefined;
      // finally resets the button after a failure too, and passes the rejection on, so
      // inBackground still receives it.
      inBackground(
        continueFromStart(ads).finally(() => setStarting(false)),
        'the update decision',
      );
    }, START_DELAY_MS);
  };

  // Worked out on each render from the current theme, so the text changes colour together with the
  // panel.
  const textColor = themeColors(dark).label;

  // The starting flag shows in three places on the main button: aria-busy for assistive
  // technology, the pressed style and the spinner. The spinner is positioned absolutely, so the
  // label stays centred when it appears.
  return (
    <ScrollView
      role="main"
      style={[styles.screen, { backgroundColor: themeColors(dark).screenBackground }]}
      // Large text makes the panel taller than the screen; it then scrolls.
      contentContainerStyle={styles.content}
      testID="start.screen"
    >
      <Image
        source={require('../../../assets/images/start_BG.png')}
        style={[styles.background, { height: height / 2 }]}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
        aria-hidden
      />
      <View style={[styles.panel, { backgroundColor: themeColors(dark).panel }]}>
        <BannerSlot slot="bannerStartScreen" androidOnly />
        <View style={[styles.intro, { borderColor: steadyColors.brand }]}>
          <Text style={[styles.introLine, { color: textColor }]}>
            ◉ Explore the world of AI eidols and start your journey now!
          </Text>
          <Text style={[styles.introLine, { color: textColor }]}>
            ◉ Join the revolution and start talking with AI Eidols today!
          </Text>
        </View>
        <PulseBorder colors={steadyColors.tileFrames} radius={12} testID="start.pulse">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Let's Talk With Eidols"
            aria-busy={starting}
            testID="start.talk"
            onPress={onStart}
            style={({ pressed }) => [styles.mainButton, (pressed || starting) && styles.mainButtonPressed]}
          >
            <Text style={styles.mainLabel}>Let&apos;s Talk With Eidols</Text>
            {starting && (
              <ActivityIndicator
                color={steadyColors.onAccent}
                size="small"
                style={styles.progress}
                testID="start.talk.progress"
                aria-hidden
              />
            )}
          </Pressable>
        </PulseBorder>
        <View style={styles.row}>
          <CommonContainer
            dark={dark}
            animation={require('../../../assets/lottie/star.json')}
            label="RATE APP"
            onPress={() => inBackground(rateApp(), 'the store page')}
            testID="start.rate"
          />
          <CommonContainer
            dark={dark}
            animation={require('../../../assets/lottie/Share_2.json')}
            label="SHARE APP"
            onPress={() => inBackground(shareApp(), 'sharing the app')}
            testID="start.share"
          />
        </View>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Privacy Policy"
          testID="start.privacy"
          onPress={onPrivacy}
          {...linkKeys(onPrivacy)}
          style={styles.privacyLink}
        >
          <Text style={[styles.privacy, { color: themeColors(dark).highlight }]}>Privacy Policy</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
});

/**
 * The content container grows to at least the screen's height, and the panel's flex fills what the
 * picture leaves. The small buttons need 130 + 12 + 130 = 272 in a row: a 320-wide screen leaves
 * 280 inside the panel's padding, so they fit and grow to 134 each, while a 300-wide one leaves
 * 260 and stacks them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1 },
  background: { width: '100%' },
  panel: {
    flex: 1,
    marginTop: -28,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 12,
    justifyContent: 'space-evenly',
    alignItems: 'stretch',
  },
  intro: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 8 },
  introLine: { fontStyle: 'italic', fontSize: 14, lineHeight: 20 },
  mainButton: {
    minHeight: 54,
    paddingHorizontal: 8,
    borderRadius: 12,
    backgroundColor: steadyColors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Pressed: the face sinks a little and darkens, as a held button does.
  mainButtonPressed: { opacity: 0.8, transform: [{ scale: 0.98 }] },
  mainLabel: { color: steadyColors.onAccent, fontSize: 18, fontWeight: '700', textAlign: 'center' },
  progress: { position: 'absolute', right: 16 },
  // The two buttons stand side by side while both fit, else one above the other.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  smallButton: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 130,
    minHeight: 52,
    paddingHorizontal: 6,
    borderRadius: 12,
    borderWidth: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  lottie: { height: 40, width: 40 },
  lottieView: { height: 40, width: 40 },
  smallLabel: { fontSize: 14, fontWeight: '700', letterSpacing: 0.5, flexShrink: 1 },
  privacyLink: { minHeight: 44, justifyContent: 'center', alignSelf: 'center', paddingHorizontal: 12 },
  privacy: { textAlign: 'center', textDecorationLine: 'underline', fontSize: 14 },
});
