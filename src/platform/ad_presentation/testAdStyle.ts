import type { AdNetworkName } from './fullScreenAdPresenter';

// Ads are the networks' content, not ours: they keep their own light look in both app themes.
export const NETWORK_COLORS: Record<AdNetworkName, string> = {
  AdMob: '#1A73E8',
  AppLovin: '#0A8764',
  'Audience Network': '#4267B2',
};

/** The test ads' own light look, the same in both app themes. */
export const TEST_AD_COLORS = {
  badge: '#F4B400',
  onColor: '#FFFFFF',
  onBadge: '#1F2329',
  scrim: '#101317',
  surface: '#F7F8FA',
  border: '#D5DAE1',
  title: '#1F2329',
  caption: '#5F6B7A',
};
