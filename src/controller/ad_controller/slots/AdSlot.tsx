import { observer } from 'mobx-react-lite';
import { Platform } from 'react-native';

import { find } from '@/utils/registry/registry';
import { AdController } from '@/controller/ad_controller/AdController';
import { ApplovinAds } from '@/controller/ad_controller/ApplovinAds';
import { FBAds } from '@/controller/ad_controller/FBAds';
import { AdMobSlot } from './AdMobSlot';
import { slotNetwork, type BannerSlotKey, type NativeSlotKey } from './slotRule';

export type AdSlotProps =
  | {
      format: 'banner';
      /** The screen's banner switch; without one the slot is always on. */
      slot?: BannerSlotKey;
      androidOnly?: boolean;
    }
  | { format: 'native'; slot: NativeSlotKey; androidOnly?: boolean };

/** A banner or native slot: the view the slot rule picks for the current settings, redrawn when they change. */
export const AdSlot = observer(function AdSlot({ format, slot, androidOnly = false }: AdSlotProps) {
  const ads = find(AdController);
  const network = slotNetwork({
    switchOn: slot === undefined || ads.settings[slot],
    androidOnly,
    platform: Platform.OS,
    adType: ads.settings.adType,
    audienceFailed: ads.fallbacks.failed(format),
  });
  if (network === null) return null;
  if (network === 'admob') return <AdMobSlot format={format} />;
  if (network === 'audience')
    return format === 'banner'
      ? FBAds.showFbBannerAd(ads, ads.fallbacks)
      : FBAds.showFbNativeAd(ads, ads.fallbacks);
  return format === 'banner' ? ApplovinAds.loadBannerAds(ads) : ApplovinAds.nativeAds(ads);
});
