import type { AdNetworkName } from './fullScreenAdPresenter';

// Ads are the networks' content, not ours: they keep their own light look in both app themes.
export const NETWORK_COLORS: Record<AdNetworkName, string> = {
  AdMob: '#1A73E8',
  AppLovin: '#0B8F6A',
  'Audience Network': '#4267B2',
};
