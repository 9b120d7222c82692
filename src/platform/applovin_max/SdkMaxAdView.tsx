import { AdFormat, AdView } from 'react-native-applovin-max';

import { toAd, toError } from './sdkMaxMapping';
import type { MaxAdViewProps } from './types';

const SIZES = { banner: { width: 320, height: 50 }, mrec: { width: 300, height: 250 } } as const;

/** A MAX banner or medium rectangle; the SDK loads, draws and refreshes it. */
export function SdkMaxAdView({ adUnitId, adFormat, isAutoRefreshEnabled = true, listener }: MaxAdViewProps) {
  return (
    <AdView
      adUnitId={adUnitId}
      adFormat={adFormat === 'banner' ? AdFormat.BANNER : AdFormat.MREC}
      autoRefresh={isAutoRefreshEnabled}
      style={SIZES[adFormat]}
      onAdLoaded={(info) => listener?.onAdLoadedCallback?.(toAd(info))}
      onAdLoadFailed={(info) => listener?.onAdLoadFailedCallback?.(info.adUnitId, toError(info))}
    />
  );
}
