import { networkFor, type AdNetwork } from '@/controller/ad_controller/adNetwork';
import type { AdSettingKey } from '@/controller/ad_controller/adSettings';

export type SlotFormat = 'banner' | 'native';

/** The banner switches of the screens. A slot without a switch (the login screen's) is always on. */
export type BannerSlotKey = Extract<AdSettingKey, `banner${string}Screen`>;
export type NativeSlotKey = Extract<AdSettingKey, `native${string}Screen`>;

export type SlotRuleInput = {
  switchOn: boolean;
  /** Slots marked "Android only" stay empty on iOS; the browser counts as Android. */
  androidOnly: boolean;
  platform: string;
  adType: string;
  /** The Audience Network fallback flag of the slot's format. */
  audienceFailed: boolean;
};

/** Which network's view a banner or native slot gets, or none. */
export function slotNetwork({
  switchOn,
  androidOnly,
  platform,
  adType,
  audienceFailed,
}: SlotRuleInput): AdNetwork | null {
  if (!switchOn || (androidOnly && platform === 'ios')) return null;
  return networkFor(adType, audienceFailed);
}

/** List separators that carry a banner: index 0, 5, 10, ..., that is after the 1st, 6th, 11th item. */
export function separatorHasBanner(index: number): boolean {
  return index % 5 === 0;
}

/** Article lines followed by a banner: index 0, 30, 60, ... */
export function articleLineHasBanner(index: number): boolean {
  return index % 30 === 0;
}
