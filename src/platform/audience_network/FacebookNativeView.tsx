/*
 * Draws a test card once the simulated native load has an ad, and passes a failure on as a code
 * and a message.
 */
import { TestAdCard } from '@/platform/ad_presentation/TestAdCard';
import { useSimulatedAdLoad } from '@/platform/ad_presentation/useSimulatedAdLoad';
import type { FacebookNativeViewProps } from './types';

/** An Audience Network native ad filling its box; a failed load draws nothing. */
export function FacebookNativeView({ placementId, onError }: FacebookNativeViewProps) {
  const hasAd = useSimulatedAdLoad('audience', 'native', placementId, {
    onFailed: (error) => onError?.(error.code, error.message),
  });
  if (!hasAd) return null;
  // The 100% height resolves against the parent, so the caller's box must have a height.
  return (
    <TestAdCard
      network="Audience Network"
      format="Native"
      layout="tall"
      width="100%"
      height="100%"
      testID="ad.audience.native"
    />
  );
}
