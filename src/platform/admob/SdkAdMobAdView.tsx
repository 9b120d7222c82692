import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { BannerAd } from 'react-native-google-mobile-ads';

import { NativeAdLayout } from './NativeAdLayout';
import type { SdkBannerAd, SdkNativeAdHandle } from './sdkAds';
import type { AdMobAdViewProps } from './types';

/** The library's banner, mounted while the ad loads and shown only once it has loaded. */
const BannerView = observer(function BannerView({ ad }: { ad: SdkBannerAd }) {
  if (ad.status !== 'loading' && ad.status !== 'loaded') return null;
  const { width, height } = ad.size;
  return (
    <View style={[{ width, height }, ad.status === 'loading' && styles.hidden]} testID="ad.admob.banner">
      <BannerAd
        unitId={ad.adUnitId}
        size={`${width}x${height}`}
        onAdLoaded={() => ad.loaded()}
        onAdFailedToLoad={(error) => ad.failed(error)}
      />
    </View>
  );
});

const NativeView = observer(function NativeView({ ad }: { ad: SdkNativeAdHandle }) {
  if (ad.status !== 'loaded' || ad.sdkAd === undefined) return null;
  return <NativeAdLayout nativeAd={ad.sdkAd} factoryId={ad.factoryId} />;
});

/** Draws a banner in its own size, or a loaded native ad in the box its slot gives it. */
export function SdkAdMobAdView({ ad }: AdMobAdViewProps) {
  // Every ad this twin hands out is one of its own objects.
  return ad.kind === 'banner' ? (
    <BannerView ad={ad as SdkBannerAd} />
  ) : (
    <NativeView ad={ad as SdkNativeAdHandle} />
  );
}

const styles = StyleSheet.create({ hidden: { opacity: 0 } });
