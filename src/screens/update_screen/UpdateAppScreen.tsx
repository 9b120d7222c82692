/*
 * Shows the update prompt with one button that opens the store address from the ad settings and,
 * for a normal update, a second one that leaves for the shell. The first ads record decides
 * whether that second button exists, and the theme model supplies the colours. Both button actions
 * start promises that are handed to inBackground with a label, so no press handler waits for them.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { steadyColors, themeColors } from '@/config/theme/themeColors';
import { AdController } from '@/controller/ad_controller/AdController';
import { AppModel } from '@/controller/dark_mode/AppModel';
import { openUrl } from '@/platform/url_launcher';
import { setAnalytics } from '@/utils/analytics/screenAnalytics';
import { inBackground } from '@/utils/errors/inBackground';
import { back, replaceAll } from '@/utils/navigation/navigator';
import { useScreenSize } from '@/utils/layout/screenSize';
import { find, single } from '@/utils/registry/registry';

/**
 * Turns a false result from openUrl into a rejection, so a store page that did not open reaches
 * inBackground as an error instead of passing as a success.
 */
async function openStorePage(url: string): Promise<void> {
  if (!(await openUrl(url))) throw new Error(`Could not launch ${url}`);
}

/** Asks for a newer version; a normal update may be put off, a forced one may not. */
export const UpdateAppScreen = observer(function UpdateAppScreen() {
  const dark = find(AppModel).darkTheme;
  const ads = single(AdController);
  const { width } = useScreenSize();
  // Strict comparison: a missing record, a missing flag or the text 'true' all give false and
  // leave the Not Now button out. Only isNormalUpdate is read here, the same flag updateDecision
  // tests before isForceUpdate.
  const canPostpone = ads.firstAdsRecord()?.isNormalUpdate === true;
  const textColor = themeColors(dark).text;

  // The empty dependency list ties the analytics call to mounting, so later renders caused by the
  // theme or the window size do not repeat it.
  useEffect(() => setAnalytics('UpdateAppScreen'), []);

  const notNow = () => {
    back();
    // Replaces the whole stack with the shell, so the update screen is not left underneath it to
    // return to.
    inBackground(replaceAll('BottomBar'), 'leaving the update screen');
  };

  // Widths follow the window: at 390 points the logo is 260 wide and the Update button 195. The
  // store address is read when the button is pressed, not when the screen renders.
  return (
    <View
      style={[styles.screen, { backgroundColor: themeColors(dark).screenBackground }]}
      testID="update.screen"
      role="main"
    >
      <View style={styles.column}>
        <View style={{ height: 80 }} />
        <Image
          source={require('../../../assets/images/eidolsNew.png')}
          style={[styles.logo, { width: (width * 2) / 3 }]}
          resizeMode="contain"
          accessibilityLabel="Eidol Ai"
        />
        <View style={{ height: 70 }} />
        <Text style={[styles.heading, { color: textColor }]} accessibilityRole="header">
          Time To Update!
        </Text>
        <Text style={[styles.message, { color: textColor }]}>
          We added lots of new features and fix some bugs to make your experience as smooth as possible.
        </Text>
        <View style={{ height: 70 }} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Update"
          testID="update.update"
          onPress={() => inBackground(openStorePage(ads.settings.updateAppUrl), 'opening the store page')}
          style={[styles.update, { width: width / 2 }]}
        >
          <Text style={styles.updateLabel}>Update</Text>
        </Pressable>
        <View style={{ height: 20 }} />
        {canPostpone && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Not Now"
            testID="update.notNow"
            onPress={notNow}
            style={styles.notNowButton}
          >
            <Text style={[styles.notNow, { color: themeColors(dark).secondaryText }]}>Not Now</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center' },
  column: { alignItems: 'center', paddingHorizontal: 24 },
  logo: { height: 100, margin: 30 },
  heading: { fontSize: 23, fontWeight: '700', marginBottom: 12 },
  message: { fontSize: 15, textAlign: 'center', lineHeight: 22 },
  update: {
    height: 50,
    borderRadius: 30,
    backgroundColor: steadyColors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  updateLabel: { color: steadyColors.onAccent, fontSize: 20 },
  notNowButton: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 12 },
  notNow: { fontSize: 15 },
});
