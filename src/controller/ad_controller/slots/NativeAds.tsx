/*
 * Creates a native ad for both layouts when the slot mounts, loads them, and draws the one that
 * fits the platform once its own load has succeeded. The listeners record success per layout in
 * component state, which triggers the redraw from placeholder to ad. The ads belong to this
 * component: the effect that creates them also disposes them on unmount.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { AdMobAdView, createNativeAd, type NativeAd, type NativeAdFactoryId } from '@/platform/admob';
import { inBackground } from '@/utils/errors/inBackground';
import { log } from '@/utils/log/log';
import { find } from '@/utils/registry/registry';
import { AdController } from '@/controller/ad_controller/AdController';
import { adsAllowed } from '@/controller/ad_controller/pacing';

type LoadedFlags = Record<NativeAdFactoryId, boolean>;

type Layout = { factoryId: NativeAdFactoryId; height: number; loadedBackground: string };

/** The layout each platform draws; the browser draws as Android. */
function platformLayout(): Layout {
  return Platform.OS === 'ios'
    ? { factoryId: 'listTile', height: 250, loadedBackground: '#000000' }
    : { factoryId: 'listTileMedium', height: 220, loadedBackground: 'transparent' };
}

/** An AdMob native slot: loads both native layouts and draws its platform's one, in a box reserved while it loads. */
export const NativeAds = observer(function NativeAds() {
  const ads = find(AdController);
  const [nativeAds, setNativeAds] = useState<Record<NativeAdFactoryId, NativeAd>>();
  const [loaded, setLoaded] = useState<LoadedFlags>({ listTileMedium: false, listTile: false });

  useEffect(() => {
    const create = (factoryId: NativeAdFactoryId) =>
      createNativeAd({
        adUnitId: ads.settings.nativeAdsId,
        factoryId,
        listener: {
          onAdLoaded: () => {
            log('Native Ad Loaded.');
            // The updater merges into the latest flags. The two loads finish in either order, and
            // spreading a captured value could drop the other layout's flag.
            setLoaded((flags) => ({ ...flags, [factoryId]: true }));
          },
          onAdFailedToLoad: (ad, error) => {
            log(`Native Ad Failed To Load: ${error.message}`);
            // The flag stays false after a failure, so the placeholder box remains.
            inBackground(ad.dispose(), 'disposing a native ad');
          },
          onAdOpened: () => log('Native Ad Open.'),
          onAdClosed: () => log('Native Ad Close.'),
        },
      });
    const created = { listTileMedium: create('listTileMedium'), listTile: create('listTile') };
    for (const ad of Object.values(created)) inBackground(ad.load(), 'loading a native ad');
    setNativeAds(created);
    return () => {
      for (const ad of Object.values(created)) inBackground(ad.dispose(), 'disposing a native ad');
    };
  }, [ads]);

  // This return stays below the hooks, because React needs the same hooks in the same order on
  // each render.
  if (!adsAllowed(ads.settings, ads.settings.nativeAdsShow)) return null;
  const { factoryId, height, loadedBackground } = platformLayout();
  // Undefined on the first render, since the effect stores the ads only afterwards.
  const ad = nativeAds?.[factoryId];
  const ready = ad !== undefined && loaded[factoryId];
  return (
    <View
      style={[styles.box, { height, backgroundColor: ready ? loadedBackground : 'transparent' }]}
      testID="ad.slot.native"
    >
      {ready && <AdMobAdView ad={ad} />}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { width: '100%' },
});
