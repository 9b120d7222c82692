// On phones the vendors' SDKs present their own full-screen ads, so the host mounted at the root
// draws nothing.
export function SimulatedAdHost(): null {
  return null;
}

export type { FullScreenAd, AdNetworkName } from './fullScreenAdPresenter';
