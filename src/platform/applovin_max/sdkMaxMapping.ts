import type { AdInfo } from 'react-native-applovin-max';

import type { MaxAd, MaxError } from './types';

/** The ad and error records of the app, from MAX's. */
export const toAd = ({ adUnitId, networkName }: AdInfo): MaxAd => ({ adUnitId, networkName });
export const toError = ({ code, message }: { code: number; message?: string | null }): MaxError => ({
  code,
  message: message ?? '',
});
