/*
 * Builds the drawer's rows as plain data, each with its own tap action, so the screen can draw
 * them without knowing what they do. Rows that open a screen of the app go through the ad
 * controller first; the others start their work directly. Asynchronous work is handed to
 * inBackground with a short description, since onTap returns nothing that a caller could await.
 */
import { Platform, Share, type ImageSourcePropType } from 'react-native';

import { appConfig } from '@/config/appConfig';
import type { AdController } from '@/controller/ad_controller/AdController';
import { adNetworkStart, reviewAdConsent } from '@/controller/ad_controller/adNetworkStart';
import { openStoreListing } from '@/platform/in_app_review';
import { openUrl } from '@/platform/url_launcher';
import { inBackground } from '@/utils/errors/inBackground';
import { log } from '@/utils/log/log';
import { back, push } from '@/utils/navigation/navigator';

/** One row of the settings drawer. */
export type SettingEntry = {
  icon: ImageSourcePropType;
  /**
   * Also the React key and accessible label of the row, so it must be unique in the list.
   */
  name: string;
  onTap: () => void;
  testID: string;
};

type PushedScreen = 'ProfileScreen' | 'AboutUSScreen' | 'PrivacyPolicyScreen';

/** Through the interstitial pacing: the drawer closes, then the screen opens. */
function pacedOpen(ads: AdController, screen: PushedScreen): () => void {
  // Returns the tap handler, so building the list shows no ad. Closing and opening both sit in the
  // callback, which leaves the drawer in place until the ad controller calls it.
  return () =>
    ads.showInterstitialAd(() => {
      // Must come before the push: the stack goes from BottomBar, AppSettingScreen to BottomBar
      // and then to BottomBar, ProfileScreen. In the other order, back would act on the newly
      // opened screen.
      back();
      inBackground(push(screen), `opening ${screen}`);
    });
}

async function shareApp(): Promise<void> {
  try {
    await Share.share({ message: appConfig.shareAppUrl });
  } catch (error) {
    // The failure ends here, so a rejected share is logged and does not reach inBackground.
    log('[settings] no share sheet:', error instanceof Error ? error.message : String(error));
  }
}

/** Where the consent form asks for it, the user can open its privacy options again. */
function privacyOptionsEntries(): SettingEntry[] {
  // A consent state that is not there yet counts as not required, and the empty array adds nothing
  // when spread into the list.
  if (adNetworkStart.consent?.privacyOptionsRequired !== true) return [];
  return [
    {
      icon: require('../../../assets/icons/privacyPolicy.png'),
      name: 'Ad Privacy Settings',
      onTap: () => inBackground(reviewAdConsent(), 'the ad privacy settings'),
      testID: 'drawer.adPrivacy',
    },
  ];
}

/** The six entries, in the order the drawer shows them, and the ad privacy settings where they are required. */
export function settingEntries(ads: AdController): SettingEntry[] {
  return [
    {
      icon: require('../../../assets/icons/user.png'),
      name: 'Your Profile',
      onTap: pacedOpen(ads, 'ProfileScreen'),
      testID: 'drawer.profile',
    },
    {
      icon: require('../../../assets/icons/website.png'),
      name: 'Visit Our Website',
      onTap: () => inBackground(openUrl(appConfig.websiteUrl), 'opening the website'),
      testID: 'drawer.website',
    },
    {
      icon: require('../../../assets/icons/aboutUs.png'),
      name: 'About Us',
      onTap: pacedOpen(ads, 'AboutUSScreen'),
      testID: 'drawer.about',
    },
    {
      icon: require('../../../assets/icons/privacyPolicy.png'),
      name: 'Privacy Policy',
      onTap: pacedOpen(ads, 'PrivacyPolicyScreen'),
      testID: 'drawer.privacy',
    },
    {
      icon: require('../../../assets/icons/msgShare.png'),
      name: 'Rate Us',
      // Only iOS passes the store id; other platforms call openStoreListing with undefined.
      onTap: () =>
        inBackground(
          openStoreListing(Platform.OS === 'ios' ? appConfig.appStoreId : undefined),
          'opening the store page',
        ),
      testID: 'drawer.rate',
    },
    {
      icon: require('../../../assets/icons/shareImg2.png'),
      name: 'Share App',
      onTap: () => inBackground(shareApp(), 'sharing the app'),
      testID: 'drawer.share',
    },
    ...privacyOptionsEntries(),
  ];
}
