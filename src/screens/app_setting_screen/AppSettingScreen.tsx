/*
 * Draws the settings drawer over a dimmed backdrop and slides it in from the right edge. On mount
 * it takes the ad controller from the registry and builds the entry list once; later renders reuse
 * that list while colours and sizes follow the theme and the screen. Each row only calls the onTap
 * of its entry, so what a tap does is decided in settingEntries. Closing goes through back, which
 * is given both to the area beside the drawer and to the focus hook.
 */
import { Image as BadgeImage } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Animated, Image, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appConfig } from '@/config/appConfig';
import { steadyColors } from '@/config/theme/themeColors';
import { useThemeColors } from '@/config/theme/useThemeColors';
import { AdController } from '@/controller/ad_controller/AdController';
import { AddEidolController } from '@/controller/add_eidol_controller/AddEidolController';
import { openUrl } from '@/platform/url_launcher';
import { inBackground } from '@/utils/errors/inBackground';
import { useScreenSize } from '@/utils/layout/screenSize';
import { back } from '@/utils/navigation/navigator';
import { single } from '@/utils/registry/registry';
import { useReducedMotion } from '@/widget/a11y/useReducedMotion';
import { useModalFocus } from '@/widget/dialog_frame/modalFocus';
import { linkKeys } from '@/widget/a11y/linkKeys';
import { AppearanceChoice } from './AppearanceChoice';
import { settingEntries, type SettingEntry } from './settingEntries';
import { versionLabel } from './versionLabel';

/**
 * The widest the drawer gets; narrow screens get less, see drawerWidth.
 */
const DRAWER_WIDTH = 304;
const SLIDE_MS = 250;

/**
 * The entry's name is both the visible text and the accessible label, and one colour tints the
 * icon, the text, the arrow and the divider. The divider lies outside the Pressable, so it is not
 * part of the row's touch area.
 */
function EntryRow({ entry, color }: { entry: SettingEntry; color: string }) {
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={entry.name}
        testID={entry.testID}
        onPress={entry.onTap}
        style={styles.row}
      >
        <Image source={entry.icon} style={[styles.icon, { tintColor: color }]} resizeMode="contain" />
        <Text style={[styles.label, { color }]}>{entry.name}</Text>
        <Image
          source={require('../../../assets/icons/forward.png')}
          style={[styles.arrow, { tintColor: color }]}
          resizeMode="contain"
        />
      </Pressable>
      <View style={[styles.divider, { backgroundColor: color }]} />
    </>
  );
}

/**
 * Kept at module level so that the press handler and linkKeys share the same function, and pointer
 * and keyboard open the same address.
 */
const openBadgeLink = () => inBackground(openUrl(appConfig.badgeLinkUrl), 'opening the badge link');

/**
 * The settings drawer at the shell's right edge, a modal dialog: back, Escape or a tap beside it
 * closes it. In a browser it takes focus, holds it and hands it back as a dialog does.
 */
export const AppSettingScreen = observer(function AppSettingScreen() {
  // The initializer runs once per mount, so the entries keep their identity across renders. It
  // also means that conditions read by settingEntries, such as whether privacy options are
  // required, are fixed until the drawer is opened again.
  const [{ entries }] = useState(() => {
    const adController = single(AdController);
    single(AddEidolController);
    return { entries: settingEntries(adController) };
  });
  const { width } = useScreenSize();
  const colors = useThemeColors();
  // 85% of the screen, capped at 304: a width of 320 gives 272, while 390 would give 331.5 and is
  // cut to 304. The remaining strip is what the user taps to close.
  const drawerWidth = Math.min(DRAWER_WIDTH, width * 0.85);
  // Starts shifted right by the drawer's full width, which puts it just past the edge it is
  // aligned to. The value is created once, so a later change of width does not move the drawer out
  // again.
  const [offset] = useState(() => new Animated.Value(drawerWidth));
  const reducedMotion = useReducedMotion();
  const dialogRef = useRef<View>(null);
  // The tap beside the drawer is no Tab stop, so focus starts at the first entry.
  useModalFocus(dialogRef, dialogRef, back);
  // With reduced motion the duration is 0 and the drawer takes its place without a visible slide.
  // If the setting changes midway, the cleanup stops the running slide and a new one continues
  // from the current offset to 0. The native driver is left off in browsers, which have none.
  useEffect(() => {
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: reducedMotion ? 0 : SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start();
    return () => slide.stop();
  }, [offset, reducedMotion]);

  // The closing area fills the whole backdrop and comes before the drawer, so the drawer is drawn
  // on top and takes the touches that land on it. Putting it after the drawer would cover the
  // entries.
  return (
    <View
      ref={dialogRef}
      style={styles.backdrop}
      role="dialog"
      aria-modal
      aria-label="Menu"
      accessibilityViewIsModal
    >
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={back}
        accessibilityRole="button"
        accessibilityLabel="Close the menu"
        // Keyboards close the drawer with Escape.
        tabIndex={-1}
        testID="drawer.outside"
      />
      <Animated.View
        style={[
          styles.drawer,
          { width: drawerWidth, backgroundColor: colors.plainPage, transform: [{ translateX: offset }] },
        ]}
        testID="drawer.screen"
      >
        <SafeAreaView style={styles.fill} edges={['top', 'bottom', 'right']}>
          {/* At large text sizes the entries outgrow a short screen and scroll. */}
          <ScrollView contentContainerStyle={styles.scrolled}>
            <View style={[styles.band, { backgroundColor: colors.drawerBand }]}>
              <Image
                source={require('../../../assets/images/eidolsNew.png')}
                style={[styles.logo, { width: width / 2.1 }]}
                resizeMode="contain"
                accessibilityLabel="Eidol Ai"
                accessibilityIgnoresInvertColors
              />
            </View>
            <View style={styles.entries}>
              {entries.map((entry) => (
                <EntryRow key={entry.name} entry={entry} color={colors.text} />
              ))}
            </View>
            <AppearanceChoice />
            <View style={styles.fill} />
            <Pressable
              accessibilityRole="link"
              accessibilityLabel="Featured product"
              testID="drawer.badge"
              onPress={openBadgeLink}
              {...linkKeys(openBadgeLink)}
              style={styles.badge}
            >
              <BadgeImage
                source={{ uri: appConfig.badgeImageUrl }}
                style={styles.badgeImage}
                contentFit="contain"
                // The link's name says what it shows.
                accessibilityLabel=""
              />
            </Pressable>
            <Text style={[styles.version, { color: colors.text }]} testID="drawer.version">
              {versionLabel(Platform.OS)}
            </Text>
          </ScrollView>
        </SafeAreaView>
      </Animated.View>
    </View>
  );
});

/**
 * The scrolled content grows to at least the height of the view, and the empty fill view below the
 * appearance choice takes the spare height, which keeps the badge and version at the bottom. When
 * the content is taller than the screen, that spacer has no height and everything scrolls. The
 * badge picture keeps its ratio: 250 wide gives 54 high, 200 wide gives 43.2.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: steadyColors.scrim, alignItems: 'flex-end' },
  drawer: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  scrolled: { flexGrow: 1 },
  band: { alignItems: 'center', paddingTop: 20, paddingBottom: 30 },
  logo: { height: 90 },
  entries: { marginHorizontal: '6.5%' },
  row: { minHeight: 48, flexDirection: 'row', alignItems: 'center' },
  icon: { width: 20, height: 20, marginRight: '6%' },
  label: { flex: 1, minWidth: 0, fontSize: 14 },
  arrow: { width: 15, height: 15 },
  divider: { height: StyleSheet.hairlineWidth },
  badge: { alignSelf: 'stretch', alignItems: 'center', minHeight: 44, marginHorizontal: 8 },
  badgeImage: { width: '100%', maxWidth: 250, aspectRatio: 250 / 54 },
  version: { alignSelf: 'center', fontSize: 14, fontWeight: '600', marginTop: 20, marginBottom: 10 },
});
