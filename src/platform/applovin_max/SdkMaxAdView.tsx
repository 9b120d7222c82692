import { AdFormat, AdView } from 'react-native-applovin-max';

import { toAd, toError } from './sdkMaxMapping';
import type { MaxAdViewProps } from './types';

// A medium rectangle is 300x250 everywhere. A banner is sized by the library: 320x50 on phones and
// 728x90 on tablets, where the SDK always serves the larger format; a fixed style would squeeze it.
const MREC_SIZE = { width: 300, height: 250 };

/** A MAX banner or medium rectangle; the SDK loads, draws and refreshes it. */
export function SdkMaxAdView({ adUnitId, adFormat, isAutoRefreshEnabled = true, listener }: MaxAdViewProps) {
  const events = {
    onAdLoaded: (info: Parameters<typeof toAd>[0]) => listener?.onAdLoadedCallback?.(toAd(info)),
    onAdLoadFailed: (info: Parameters<typeof toError>[0] & { adUnitId: string }) =>
      listener?.onAdLoadFailedCallback?.(info.adUnitId, toError(info)),
  };
  return adFormat === 'banner' ? (
    // Not adaptive: the banner keeps the format's fixed height instead of growing with the width.
    <AdView
      adUnitId={adUnitId}
      adFormat={AdFormat.BANNER}
      adaptiveBannerEnabled={false}
      autoRefresh={isAutoRefreshEnabled}
      {...events}
    />
  ) : (
    <AdView
      adUnitId={adUnitId}
      adFormat={AdFormat.MREC}
      autoRefresh={isAutoRefreshEnabled}
      style={MREC_SIZE}
      {...events}
    />
  );
}
