/*
 * Lays out a native ad as a header with icon, headline and badge, then media, body text and a call
 * to action. The texts and the icon come from `nativeAd`, and each sits in a `NativeAsset` that
 * tells the library which part of the ad the view shows.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import {
  NativeAdView,
  NativeAsset,
  NativeAssetType,
  NativeMediaView,
  type NativeAd,
} from 'react-native-google-mobile-ads';

import { AdBadge } from '@/platform/ad_presentation/AdBadge';
import type { NativeAdFactoryId } from './types';

// The two layouts of the slots: "listTileMedium" (Android) is a tile with a wide media view,
// "listTile" (iOS) the same on the black card its slot draws.
const MEDIA_HEIGHT: Record<NativeAdFactoryId, number> = { listTileMedium: 110, listTile: 140 };

/** A loaded native ad drawn with the library's asset views, filling the box of its slot. */
export function NativeAdLayout({
  nativeAd,
  factoryId,
}: {
  /**
   * The caller renders this layout only while its handle is loaded and holds an ad, so a missing
   * ad is not handled here.
   */
  nativeAd: NativeAd;
  /**
   * Changes the media height and nothing else: 110 for "listTileMedium", 140 for "listTile".
   */
  factoryId: NativeAdFactoryId;
}) {
  // The asset and media views find their ad through the surrounding `NativeAdView`, so they have
  // to stay inside it. An ad without an icon gives that room to the headline.
  return (
    <NativeAdView nativeAd={nativeAd} style={styles.card} testID="ad.admob.native">
      <View style={styles.header}>
        {nativeAd.icon && (
          <NativeAsset assetType={NativeAssetType.ICON}>
            <Image source={{ uri: nativeAd.icon.url }} style={styles.icon} />
          </NativeAsset>
        )}
        <View style={styles.titles}>
          <NativeAsset assetType={NativeAssetType.HEADLINE}>
            <Text style={styles.headline} numberOfLines={1}>
              {nativeAd.headline}
            </Text>
          </NativeAsset>
          <AdBadge />
        </View>
      </View>
      <NativeMediaView style={{ height: MEDIA_HEIGHT[factoryId] }} resizeMode="cover" />
      <NativeAsset assetType={NativeAssetType.BODY}>
        <Text style={styles.body} numberOfLines={2}>
          {nativeAd.body}
        </Text>
      </NativeAsset>
      <NativeAsset assetType={NativeAssetType.CALL_TO_ACTION}>
        <Text style={styles.action}>{nativeAd.callToAction}</Text>
      </NativeAsset>
    </NativeAdView>
  );
}

/**
 * The card sets no background, so its light text depends on a dark slot behind it. `flexShrink`
 * lets a long headline shorten before it pushes the badge out.
 */
const styles = StyleSheet.create({
  card: { flex: 1, padding: 8, gap: 6 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  icon: { width: 32, height: 32, borderRadius: 6 },
  titles: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6 },
  headline: { flexShrink: 1, color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
  body: { color: '#C9C9C9', fontSize: 12 },
  action: {
    alignSelf: 'flex-end',
    backgroundColor: '#395B64',
    color: '#FFFFFF',
    fontSize: 13,
    fontWeight: '700',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 6,
    overflow: 'hidden',
  },
});
