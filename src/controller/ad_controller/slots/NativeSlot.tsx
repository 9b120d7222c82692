import { observer } from 'mobx-react-lite';
import { Platform } from 'react-native';

import { find } from '@/utils/registry/registry';
import { AdController } from '@/controller/ad_controller/AdController';
import { ApplovinAds } from '@/controller/ad_controller/ApplovinAds';
import { FBAds } from '@/controller/ad_controller/FBAds';
import { NativeAds } from './NativeAds';
import { slotNetwork, type NativeSlotKey } from './slotRule';

type Props = {
  /** The screen's native switch. */
  slot: NativeSlotKey;
};

/** A native slot: the view the slot rule picks for the current settings, redrawn when they change. */
export const NativeSlot = observer(function NativeSlot({ slot }: Props) {
  const ads = find(AdController);
  const network = slotNetwork({
    switchOn: ads.settings[slot],
    androidOnly: false,
    platform: Platform.OS,
    adType: ads.settings.adType,
    audienceFailed: ads.fbNativeFailed,
  });
  switch (network) {
    case 'admob':
      return <NativeAds />;
    case 'audience':
      return FBAds.showFbNativeAd(ads);
    case 'applovin':
      return ApplovinAds.nativeAds(ads);
    case null:
      return null;
  }
});
