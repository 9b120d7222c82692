import { observer } from 'mobx-react-lite';
import { Platform } from 'react-native';

import { find } from '@/utils/registry/registry';
import { AdController } from '@/controller/ad_controller/AdController';
import { ApplovinAds } from '@/controller/ad_controller/ApplovinAds';
import { FBAds } from '@/controller/ad_controller/FBAds';
import { BannerAds } from './BannerAds';
import { slotNetwork, type BannerSlotKey } from './slotRule';

type Props = {
  /** The screen's banner switch; without one the slot is always on. */
  slot?: BannerSlotKey;
  androidOnly?: boolean;
};

/** A banner slot: the view the slot rule picks for the current settings, redrawn when they change. */
export const BannerSlot = observer(function BannerSlot({ slot, androidOnly = false }: Props) {
  const ads = find(AdController);
  const network = slotNetwork({
    switchOn: slot === undefined || ads.settings[slot],
    androidOnly,
    platform: Platform.OS,
    adType: ads.settings.adType,
    audienceFailed: ads.fbBannerFailed,
  });
  switch (network) {
    case 'admob':
      return <BannerAds />;
    case 'audience':
      return FBAds.showFbBannerAd(ads);
    case 'applovin':
      return ApplovinAds.loadBannerAds(ads);
    case null:
      return null;
  }
});
