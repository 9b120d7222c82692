import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import {
  AdMobAdView,
  createBannerAd,
  createNativeAd,
  type BannerAd,
  type NativeAd,
  type NativeAdFactoryId,
} from '@/platform/admob';
import { inBackground } from '@/utils/errors/inBackground';
import { log } from '@/utils/log/log';
import { find } from '@/utils/registry/registry';
import { AdController } from '@/controller/ad_controller/AdController';
import { adsAllowed } from '@/controller/ad_controller/adNetwork';
import type { AdSettings } from '@/controller/ad_controller/adSettings';
import type { SlotFormat } from './slotRule';

type AdState = 'loading' | 'loaded' | 'failed';
type SlotAd = BannerAd | NativeAd;
type Report = (key: string, state: AdState) => void;

type Layout = {
  /** The format switch that every network but AppLovin MAX obeys. */
  formatSwitch: 'bannerAdsShow' | 'nativeAdsShow';
  /** Creates the slot's ads; their outcomes arrive through `report`. */
  create(settings: Readonly<AdSettings>, report: Report): Record<string, SlotAd>;
  /** The slot's view for the ad it draws, or nothing. */
  draw(ad: SlotAd | undefined, state: AdState | undefined): ReactElement | null;
};

const BANNER_SIZE = { width: 320, height: 50 };

const banner: Layout = {
  formatSwitch: 'bannerAdsShow',
  create: (settings, report) => ({
    banner: createBannerAd({
      adUnitId: settings.bannerAdsId,
      size: BANNER_SIZE,
      listener: {
        onAdLoaded: () => {
          log('Banner Ad Loaded');
          report('banner', 'loaded');
        },
        onAdFailedToLoad: (ad, error) => {
          log(`Failed to load a banner ad: ${error.message}`);
          report('banner', 'failed');
          inBackground(ad.dispose(), 'disposing a banner ad');
        },
      },
    }),
  }),
  // The box is reserved from the insertion on, while the banner loads, and goes with its failure.
  draw: (ad, state) =>
    ad === undefined || state === 'failed' ? null : (
      <View style={styles.banner} testID="ad.slot.banner">
        <AdMobAdView ad={ad} />
      </View>
    ),
};

/** Each platform loads and draws its own native layout (the browser as Android); an ad loaded and never drawn is not allowed. */
function nativeLayout(): { factoryId: NativeAdFactoryId; height: number; loadedBackground: string } {
  return Platform.OS === 'ios'
    ? { factoryId: 'listTile', height: 250, loadedBackground: '#000000' }
    : { factoryId: 'listTileMedium', height: 220, loadedBackground: 'transparent' };
}

const native: Layout = {
  formatSwitch: 'nativeAdsShow',
  create: (settings, report) => {
    const create = (factoryId: NativeAdFactoryId) =>
      createNativeAd({
        adUnitId: settings.nativeAdsId,
        factoryId,
        listener: {
          onAdLoaded: () => {
            log('Native Ad Loaded.');
            report(factoryId, 'loaded');
          },
          onAdFailedToLoad: (ad, error) => {
            log(`Native Ad Failed To Load: ${error.message}`);
            report(factoryId, 'failed');
            inBackground(ad.dispose(), 'disposing a native ad');
          },
          onAdOpened: () => log('Native Ad Open.'),
          onAdClosed: () => log('Native Ad Close.'),
        },
      });
    const { factoryId } = nativeLayout();
    return { [factoryId]: create(factoryId) };
  },
  // A placeholder of the same size keeps the place while the ad loads, and after it failed.
  draw: (ad, state) => {
    const { height, loadedBackground } = nativeLayout();
    const ready = ad !== undefined && state === 'loaded';
    return (
      <View
        style={[styles.native, { height, backgroundColor: ready ? loadedBackground : 'transparent' }]}
        testID="ad.slot.native"
      >
        {ready && <AdMobAdView ad={ad} />}
      </View>
    );
  },
};

const LAYOUTS: Record<SlotFormat, Layout> = { banner, native };

/** The ad key each format draws on this platform. */
function drawnKey(format: SlotFormat): string {
  return format === 'banner' ? 'banner' : nativeLayout().factoryId;
}

/**
 * An AdMob slot of either format. Each slot loads and owns its ads, draws them only here, keeps
 * its own readiness (another slot's banner never revives a failed one) and disposes them when it goes.
 */
export const AdMobSlot = observer(function AdMobSlot({ format }: { format: SlotFormat }) {
  const ads = find(AdController);
  const layout = LAYOUTS[format];
  const [created, setCreated] = useState<Record<string, SlotAd>>();
  const [states, setStates] = useState<Record<string, AdState>>({});

  useEffect(() => {
    const report: Report = (key, state) => setStates((current) => ({ ...current, [key]: state }));
    const own = layout.create(ads.settings, report);
    for (const ad of Object.values(own)) inBackground(ad.load(), `loading an AdMob ${format} ad`);
    setCreated(own);
    return () => {
      for (const ad of Object.values(own)) inBackground(ad.dispose(), `disposing an AdMob ${format} ad`);
    };
  }, [ads, layout, format]);

  if (!adsAllowed(ads.settings, ads.settings[layout.formatSwitch])) return null;
  const key = drawnKey(format);
  return layout.draw(created?.[key], created === undefined ? undefined : (states[key] ?? 'loading'));
});

const styles = StyleSheet.create({
  banner: { width: BANNER_SIZE.width, height: BANNER_SIZE.height, alignSelf: 'center' },
  native: { width: '100%' },
});
