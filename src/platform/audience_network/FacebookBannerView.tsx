/*
 * Draws a fixed-size test banner once the simulated load has an ad, and passes a failed load to
 * the caller as a code and a message.
 */
import { StyleSheet, View } from 'react-native';

import { TestAdCard } from '@/platform/ad_presentation/TestAdCard';
import { useSimulatedAdLoad } from '@/platform/ad_presentation/useSimulatedAdLoad';
import type { FacebookBannerViewProps } from './types';

/** A 320x50 Audience Network banner that loads itself; a failed load draws nothing. */
export function FacebookBannerView({ placementId, onError }: FacebookBannerViewProps) {
  const hasAd = useSimulatedAdLoad('audience', 'banner', placementId, {
    onFailed: (error) => onError?.(error.code, error.message),
  });
  // Without an ad even the centring wrapper is left out, so the view takes no layout space.
  if (!hasAd) return null;
  return (
    <View style={styles.center}>
      <TestAdCard
        network="Audience Network"
        format="Banner"
        layout="banner"
        width={320}
        height={50}
        testID="ad.audience.banner"
      />
    </View>
  );
}

/**
 * Keeps the 320-wide card in the middle of a wider parent.
 */
const styles = StyleSheet.create({ center: { alignItems: 'center' } });
