import { useEffect } from 'react';

import { useLatest } from '@/platform/ad_presentation/useLatest';
import type { AudienceAdErrorHandler, FacebookBannerViewProps, FacebookNativeViewProps } from './types';

// No maintained React Native binding of Meta's SDK exists, so on phones the network answers every
// request with an error, as the real SDK does when it cannot serve one, and the app's own fallback
// moves these formats to AdMob.
const UNAVAILABLE = {
  code: 1011,
  message: 'Audience Network is not available in this build.',
} as const;

/** The error arrives as an SDK event does, after the caller's current step; answers a cancel. */
export function reportUnavailable(onError: AudienceAdErrorHandler): () => void {
  const timer = setTimeout(() => onError(UNAVAILABLE.code, UNAVAILABLE.message), 0);
  return () => clearTimeout(timer);
}

/** A banner or native view: reports its one error when mounted and draws nothing. */
export function UnavailableAdView({ onError }: FacebookBannerViewProps | FacebookNativeViewProps) {
  const handler = useLatest(onError);
  useEffect(() => reportUnavailable((code, message) => handler.current?.(code, message)), [handler]);
  return null;
}
