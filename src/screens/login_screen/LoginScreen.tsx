/*
 * Draws the sign-in prompt as a card with a picture header, a banner slot, an invitation and the
 * Google button. Opening it looks up the controllers and starts reading the guest key from
 * storage. A press on the Google button closes the card first and then passes the key to
 * signUpWithGoogle, which carries on after this screen has gone. The card's width and header
 * height follow the screen size.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { steadyColors } from '@/config/theme/themeColors';
import { AdController } from '@/controller/ad_controller/AdController';
import { AddEidolController } from '@/controller/add_eidol_controller/AddEidolController';
import { HomeController } from '@/controller/categories_controller/HomeController';
import { LoginController } from '@/controller/login_controller/LoginController';
import { setAnalytics } from '@/utils/analytics/screenAnalytics';
import { inBackground } from '@/utils/errors/inBackground';
import { useScreenSize } from '@/utils/layout/screenSize';
import { back } from '@/utils/navigation/navigator';
import { single } from '@/utils/registry/registry';
import { getDataFromLocalStorage } from '@/utils/storage/localStorage';
import { DialogFrame } from '@/widget/dialog_frame/DialogFrame';
import { IconButton } from '@/widget/icon_button/IconButton';
import { PulseBorder } from '@/widget/pulse_border/PulseBorder';
import { BANNER_WIDTH, LoginBanner } from './LoginBanner';
import { signUpWithGoogle } from './signUpWithGoogle';

const INVITATION =
  '◉ Explore the world of AI eidols and start your journey now!\n◉ Join the revolution and start talking with AI Eidols today!';

/** The sign-in prompt: a card over the shell or the profile with the Google button. */
export const LoginScreen = observer(function LoginScreen() {
  // The initialiser runs once for each mounted screen, not on every render, so the list keeps its
  // identity and, as a dependency of the effect below, never makes it run again.
  const [controllers] = useState(() => [
    single(AdController),
    single(LoginController),
    single(HomeController),
    single(AddEidolController),
  ]);
  // The read starts with the first render and its promise is kept, so a quick press on the Google
  // button waits for the key instead of going without it. An undefined or empty key makes the
  // account step skip the conversion of the guest.
  const [guestKey] = useState(() => getDataFromLocalStorage('STRING', 'firebaseID'));
  const { width, height } = useScreenSize();
  useEffect(() => {
    // The key is otherwise used only after a press; handing the promise over here covers a failed
    // read when the button is never touched.
    inBackground(guestKey, 'reading the guest key');
    setAnalytics('LoginScreen');
  }, [guestKey, controllers]);

  const onGoogle = () => {
    // The card must leave the stack before the sign-in opens its loading dialog and account
    // chooser; otherwise they would lie over it, and closing them would lead back to it.
    back();
    inBackground(
      guestKey.then((key) => signUpWithGoogle(key)),
      'the Google sign-in',
    );
  };

  // A third of the screen narrower than the screen, widened where it can hold a banner, and never
  // wider than the screen's margins.
  const cardWidth = Math.min(width - 2 * SIDE_MARGIN, Math.max(width / 1.3, BANNER_WIDTH + 2 * PADDING));
  // A quarter of the height, but never less than HEADER_MIN: a screen 800 high gets 200, one 240
  // high gets 68 rather than 60, so the close button still fits.
  const headerHeight = Math.max(HEADER_MIN, height / 4);
  return (
    <DialogFrame
      onOutside={back}
      outsideLabel="Close"
      cardStyle={[styles.frame, { width: cardWidth }]}
      testID="login.dialog"
    >
      <View style={[styles.header, { height: headerHeight }]}>
        <Image
          source={require('../../../assets/images/start_BG.png')}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
        <IconButton
          source={require('../../../assets/icons/close.png')}
          label="Close"
          testID="login.close"
          size={22}
          tint={steadyColors.onAccent}
          onPress={back}
          style={styles.close}
        />
      </View>
      <View style={[styles.card, { backgroundColor: steadyColors.brand }]}>
        <Text style={styles.title} accessibilityRole="header" testID="login.title">
          Sign in to your Account
        </Text>
        <LoginBanner />
        <View style={styles.invitation}>
          <Text style={styles.invitationText}>{INVITATION}</Text>
        </View>
        <PulseBorder colors={steadyColors.googleFrame} radius={12} testID="login.pulse">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Sign in with Google"
            testID="login.google"
            onPress={onGoogle}
            style={({ pressed }) => [styles.google, pressed && styles.pressed]}
          >
            <Image
              source={require('../../../assets/icons/googleIcon.png')}
              style={styles.googleIcon}
              resizeMode="contain"
            />
            <Text style={styles.googleLabel}>Sign in with Google</Text>
          </Pressable>
        </PulseBorder>
      </View>
    </DialogFrame>
  );
});

/**
 * Taken off both sides. A screen 360 wide allows 336, less than the 344 a banner needs, so the
 * card is 336 wide, leaves 312 inside its padding and shows no ad. At 400 wide the card is 344,
 * leaving exactly 320.
 */
const SIDE_MARGIN = 12;
/**
 * Serves both the card's style and the width sum in the component. The two must agree, or a card
 * widened for the banner would leave it too little room.
 */
const PADDING = 12;
/** Room for the close button and its margins. */
const HEADER_MIN = 68;

/**
 * The card's top margin of -20 matches its corner radius: it slides up over the header, so the
 * picture shows behind its rounded top corners instead of a gap.
 */
const styles = StyleSheet.create({
  frame: {
    alignSelf: 'center',
    backgroundColor: 'transparent',
    borderRadius: 5,
    marginVertical: 20,
  },
  header: { borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  close: {
    position: 'absolute',
    top: 12,
    right: 12,
    margin: 0,
    width: 44,
    height: 44,
    borderRadius: 8,
    backgroundColor: steadyColors.translucentWhite,
  },
  card: {
    marginTop: -20,
    borderRadius: 20,
    padding: PADDING,
    paddingVertical: 20,
    gap: 16,
  },
  // White in both themes: the light theme's black text is under 3:1 on the brand colour.
  title: { color: steadyColors.onAccent, fontSize: 25, fontWeight: '700' },
  invitation: { borderWidth: 1, borderColor: steadyColors.brand, borderRadius: 10, padding: 8 },
  invitationText: { color: steadyColors.onAccent, fontStyle: 'italic', fontSize: 14, lineHeight: 20 },
  google: {
    minHeight: 48,
    borderRadius: 12,
    backgroundColor: steadyColors.dialogSurface,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  pressed: { opacity: 0.7 },
  googleIcon: { width: 30, height: 30 },
  googleLabel: { color: steadyColors.dialogText, fontSize: 16, fontWeight: '600', flexShrink: 1 },
});
