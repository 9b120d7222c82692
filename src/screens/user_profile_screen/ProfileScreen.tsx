/*
 * Shows the user's identity and, below it, a panel with their own Eidols. On mount the screen
 * takes its four controllers from the registry and starts one opening sequence: identity first,
 * then the login refresh and the list request side by side. The controllers hold the results, and
 * the observer components redraw from them, so nothing fetched is copied into component state. The
 * panel picks between cards, spinner, retry message and empty state, and the empty state also
 * serves guests.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { steadyColors } from '@/config/theme/themeColors';
import { useThemeColors } from '@/config/theme/useThemeColors';
import { AdController } from '@/controller/ad_controller/AdController';
import { BannerSlot } from '@/controller/ad_controller/slots/BannerSlot';
import { AddEidolController } from '@/controller/add_eidol_controller/AddEidolController';
import { HomeController } from '@/controller/categories_controller/HomeController';
import { LoginController } from '@/controller/login_controller/LoginController';
import { inBackground } from '@/utils/errors/inBackground';
import { useScreenSize } from '@/utils/layout/screenSize';
import { log } from '@/utils/log/log';
import { push } from '@/utils/navigation/navigator';
import { single } from '@/utils/registry/registry';
import { useFocusOnOpen } from '@/widget/a11y/useFocusOnOpen';
import { appbarView } from '@/widget/appbar_view/AppbarView';
import { PulseBorder } from '@/widget/pulse_border/PulseBorder';
import { ProfileEidolCard } from './ProfileEidolCard';

/**
 * Passed as one object to the opening sequence and the panel's components, so they all work on the
 * same instances.
 */
type Controllers = {
  creation: AddEidolController;
  home: HomeController;
  login: LoginController;
  ads: AdController;
};

/** The identity, then the own lists, each fetched afresh on every opening; neither is awaited. */
async function openProfile({ creation, home, login }: Controllers): Promise<void> {
  log('[profile] shown for', home.userEmail, home.userName);
  // Has to finish first, because the list request below takes home.userId from it. If it rejects,
  // neither follow-up starts and the error goes to the inBackground call in the screen's effect.
  await home.loadIdentity();
  // Started separately from the list request, so a failing or slow login refresh does not hold up
  // the Eidols.
  inBackground(login.refreshStoredLogin(), 'the profile login refresh');
  inBackground(creation.getCreatedEidol(home.userId), 'the own Eidols');
}

/** Real users go to the creation form, through the interstitial pacing; anyone else is asked to sign in. */
function onEmptyState({ home, ads }: Controllers): void {
  // The navigation is passed as a callback, so the ad controller decides when the form opens. The
  // sign-in route below skips that step.
  if (home.isRealUser) ads.showInterstitialAd(() => inBackground(push('AddEidolScreen'), 'opening the form'));
  else inBackground(push('LoginScreen'), 'opening the sign-in');
}

/** Below the screen's title, its one first-level heading. */
const SUBHEADING = { 'aria-level': 2 };

/**
 * The whole block is one button, including the framed "Create Your Own Eidol" box, which has no
 * press handler of its own. The destination is worked out at press time from the current
 * home.isRealUser.
 */
const EmptyState = observer(function EmptyState({ controllers }: { controllers: Controllers }) {
  const colors = useThemeColors();
  const text = { color: colors.text };
  return (
    <Pressable
      accessibilityRole="button"
      // Named by what it shows, so voice control finds it by its words.
      testID="profile.empty"
      onPress={() => onEmptyState(controllers)}
      style={styles.empty}
    >
      <Text style={[styles.emptyTitle, text]}>No Eidols Found</Text>
      <Text style={[styles.emptyText, text]}>
        Create Your Own Virtual Character And Have A Conversation With Them! Have Fun And Get Creative!
      </Text>
      <PulseBorder colors={steadyColors.tileFrames} radius={12}>
        <View style={[styles.createBox, { backgroundColor: colors.profilePanel }]}>
          <Text style={[styles.createLabel, text]}>Create Your Own Eidol</Text>
        </View>
      </PulseBorder>
    </Pressable>
  );
});

/**
 * The order of the checks matters: records come first, then loading, then failure, and the empty
 * state takes what is left.
 */
const OwnEidols = observer(function OwnEidols({ controllers }: { controllers: Controllers }) {
  const { creation, home } = controllers;
  const colors = useThemeColors();
  const list = creation.createdEidolList;
  // Records the controller still holds win over its load state: with two records and a state of
  // 'failed', the two cards are shown and not the error. A guest never passes this check, even
  // with a filled list.
  if (home.isRealUser && list.length > 0) {
    // The index at the end of the key keeps two records with the same picture and name apart, for
    // example as "…#nova#0" and "…#nova#1".
    return (
      <FlatList
        horizontal
        data={list}
        keyExtractor={(record, index) => `${record.imageUrl}#${record.name}#${index}`}
        renderItem={({ item }) => <ProfileEidolCard record={item} />}
        contentContainerStyle={styles.cards}
        testID="profile.cards"
      />
    );
  }
  // Reached by a real user only while the list is empty, so a reload that keeps its records does
  // not swap the cards for a spinner.
  if (home.isRealUser && creation.createdListState === 'loading') {
    return <ActivityIndicator color={colors.highlight} style={styles.state} testID="profile.loading" />;
  }
  // Keeps a failed load apart from an empty result, so the user is not told they have no Eidols
  // when the list is simply unknown. The retry repeats the list request alone, with the user id
  // held at that moment, and does not reload the identity.
  if (home.isRealUser && creation.createdListState === 'failed') {
    return (
      <View style={styles.state} testID="profile.failed">
        <Text style={[styles.failedText, { color: colors.text }]}>Your Eidols could not be loaded.</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Try again"
          testID="profile.retry"
          onPress={() => inBackground(creation.getCreatedEidol(home.userId), 'the own Eidols')}
          style={[styles.retry, { backgroundColor: colors.accent }]}
        >
          <Text style={styles.retryLabel}>Try again</Text>
        </Pressable>
      </View>
    );
  }
  // Left for guests in every load state, and for real users whose list is empty and neither
  // loading nor failed.
  return <EmptyState controllers={controllers} />;
});

/** Who the user is and the Eidols they made, each with its review status. */
export const ProfileScreen = observer(function ProfileScreen() {
  // The initialiser function runs on the first render only, so the registry lookups happen once
  // and the object keeps its identity. The effect below depends on that: a new object on each
  // render would restart the whole opening sequence every time.
  const [controllers] = useState<Controllers>(() => ({
    creation: single(AddEidolController),
    home: single(HomeController),
    login: single(LoginController),
    ads: single(AdController),
  }));
  const colors = useThemeColors();
  const { height } = useScreenSize();
  const screen = useRef<View>(null);
  useFocusOnOpen(screen);
  // Runs after the first render, so the screen appears at once with whatever identity the home
  // controller already holds and is redrawn when the fresh values arrive.
  useEffect(() => inBackground(openProfile(controllers), 'the profile opening'), [controllers]);
  const { home } = controllers;

  // The letter in the circle is a fixed "A", not taken from the user's name, so it is hidden from
  // screen readers on both platforms. The panel takes at least a third of the window height, 300
  // points of 900, which gives the spinner, error and empty states room to centre in.
  return (
    <View ref={screen} style={[styles.screen, { backgroundColor: colors.page }]} testID="profile.screen">
      {appbarView('Your Profile', { iconBack: true, isActionWidget: false })}
      <ScrollView contentContainerStyle={styles.content} role="main">
        <View
          style={[styles.circle, { backgroundColor: colors.avatarCircle }]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Text style={[styles.letter, { color: colors.avatarLetter }]}>A</Text>
        </View>
        <Text style={[styles.identity, { color: colors.text }]} testID="profile.name.user">
          {home.userName}
        </Text>
        <Text style={[styles.identity, { color: colors.text }]} testID="profile.email">
          {home.userEmail}
        </Text>
        <BannerSlot slot="bannerStartScreen" androidOnly />
        <View style={[styles.panel, { minHeight: height / 3, backgroundColor: colors.profilePanel }]}>
          <Text
            style={[styles.panelTitle, { color: colors.text }]}
            accessibilityRole="header"
            {...SUBHEADING}
          >
            Your Eidols
          </Text>
          <View style={[styles.divider, { backgroundColor: colors.text }]} />
          <OwnEidols controllers={controllers} />
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * The circle's radius is half its side, 55 of 110, and must change along with it. The retry button
 * and the create box keep a minimum height of 44 so they stay easy to hit.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 12, gap: 10, alignItems: 'stretch' },
  circle: {
    alignSelf: 'center',
    width: 110,
    height: 110,
    borderRadius: 55,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { fontSize: 45, fontWeight: '700' },
  identity: { fontSize: 15, fontWeight: '700', textAlign: 'center' },
  panel: { width: '100%', borderRadius: 20, padding: 12 },
  panelTitle: { fontSize: 15, fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8, opacity: 0.4 },
  cards: { paddingVertical: 4 },
  state: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10 },
  failedText: { fontSize: 14 },
  retry: { minHeight: 44, minWidth: 120, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  retryLabel: { color: steadyColors.onAccent, fontSize: 15, fontWeight: '600' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  emptyTitle: { fontSize: 20, fontWeight: '700' },
  emptyText: { fontSize: 14, textAlign: 'center' },
  createBox: { minHeight: 44, borderRadius: 12, justifyContent: 'center', paddingHorizontal: 16 },
  createLabel: { fontSize: 18, fontWeight: '600' },
});
