import { observer } from 'mobx-react-lite';

import { TestAdCard } from '@/platform/ad_presentation/TestAdCard';
import { SimulatedNativeAd } from './simulatedAdMobAds';
import type { AdMobAdViewProps } from './types';

/** Draws a loaded banner in its own size, or a loaded native ad in the box its slot gives it. */
export const AdMobAdView = observer(function AdMobAdView({ ad }: AdMobAdViewProps) {
  if (ad.status !== 'loaded') return null;
  if (ad.kind === 'banner') {
    return (
      <TestAdCard
        network="AdMob"
        format="Banner"
        layout="banner"
        width={ad.size.width}
        height={ad.size.height}
        testID="ad.admob.banner"
      />
    );
  }
  const open = ad instanceof SimulatedNativeAd ? () => ad.open() : undefined;
  return (
    <TestAdCard
      network="AdMob"
      format="Native"
      layout="tall"
      width="100%"
      height="100%"
      testID="ad.admob.native"
      onPress={open}
    />
  );
});
