export { SimulatedAdHost } from './SimulatedAdHost';
export { fullScreenAdPresenter } from './fullScreenAdPresenter';
export type { FullScreenAd, AdNetworkName } from './fullScreenAdPresenter';
