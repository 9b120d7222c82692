import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AdMobAdView, type BannerAd } from '@/platform/admob';
import { inBackground } from '@/utils/errors/inBackground';
import { find } from '@/utils/registry/registry';
import { AdController } from '@/controller/ad_controller/AdController';
import { adsAllowed } from '@/controller/ad_controller/pacing';

/** An AdMob banner slot. Each slot loads and owns its own banner, drawn only here and disposed with the slot. */
export const BannerAds = observer(function BannerAds() {
  const ads = find(AdController);
  const [banner, setBanner] = useState<BannerAd>();

  useEffect(() => {
    const created = ads.bannerAd();
    // The box is reserved at once, before the banner has loaded.
    ads.bannerReady = true;
    setBanner(created);
    return () => {
      inBackground(created.dispose(), 'disposing a banner ad');
      if (ads.currentBannerAd === created) ads.currentBannerAd = undefined;
    };
  }, [ads]);

  if (banner === undefined || !ads.bannerReady || !adsAllowed(ads.settings, ads.settings.bannerAdsShow))
    return null;
  return (
    <View style={styles.box} testID="ad.slot.banner">
      <AdMobAdView ad={banner} />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { width: 320, height: 50, alignSelf: 'center' },
});
