/*
 * Draws a labelled placeholder ad from a network name, a format and a size. The network picks the
 * accent colour, and name and format form the title, for example "AdMob · Banner test ad".
 * `layout` chooses between a single row and a media area above a footer, while `onPress` decides
 * whether the frame is a button or a picture. The card holds no state and knows nothing of
 * loading, so the caller mounts it only when there is an ad to draw.
 */
import type { DimensionValue } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AdNetworkName } from './fullScreenAdPresenter';
import { AdBadge } from './AdBadge';
import { NETWORK_COLORS, TEST_AD_COLORS } from './testAdStyle';

type Props = {
  network: AdNetworkName;
  /** "Banner", "Native", "Medium rectangle" */
  format: string;
  /** Banner: one tidy row; tall: media, headline and a call to action (native, medium rectangle). */
  layout: 'banner' | 'tall';
  /**
   * Width and height go straight to the frame: points for a banner, such as 320 by 50, or "100%"
   * to fill the slot, which then needs a size of its own.
   */
  width: DimensionValue;
  height: DimensionValue;
  testID: string;
  onPress?: () => void;
};

/** A visible test ad in the size the network would draw. */
export function TestAdCard({ network, format, layout, width, height, testID, onPress }: Props) {
  const title = `${network} · ${format} test ad`;
  // All three network names begin with "A", so the banner's logo letter is the same for each; this
  // colour and the title tell them apart.
  const color = NETWORK_COLORS[network];
  // Only an ad that reacts to a tap is a button, named by the texts it shows; the others are one
  // labelled picture.
  const Frame = onPress ? Pressable : View;
  // `accessible` joins the children into one element for screen readers. `onPress` is undefined
  // whenever the frame is a View, so passing it on has no effect there.
  return (
    <Frame
      testID={testID}
      onPress={onPress}
      accessible
      accessibilityRole={onPress ? 'button' : 'image'}
      accessibilityLabel={onPress ? undefined : `Advertisement: ${title}`}
      style={[styles.card, { width, height }, layout === 'banner' ? styles.row : styles.column]}
    >
      {layout === 'banner' ? (
        <>
          <View style={[styles.logo, { backgroundColor: color }]}>
            <Text style={styles.logoText}>{network.charAt(0)}</Text>
          </View>
          <View style={styles.bannerText}>
            <Text style={styles.title} numberOfLines={1} maxFontSizeMultiplier={1.2}>
              {title}
            </Text>
            <Text style={styles.caption} numberOfLines={1} maxFontSizeMultiplier={1.2}>
              Simulated ad, no real advertiser
            </Text>
          </View>
          <AdBadge />
        </>
      ) : (
        <>
          <View style={[styles.media, { backgroundColor: color }]}>
            <Text style={styles.mediaText} numberOfLines={1}>
              {network}
            </Text>
          </View>
          <View style={styles.footer}>
            <AdBadge />
            <View style={styles.footerText}>
              <Text style={styles.title} numberOfLines={1} maxFontSizeMultiplier={1.3}>
                {title}
              </Text>
              <Text style={styles.caption} numberOfLines={1} maxFontSizeMultiplier={1.3}>
                Simulated ad, no real advertiser
              </Text>
            </View>
            <View style={[styles.action, { backgroundColor: color }]}>
              <Text style={styles.actionText} maxFontSizeMultiplier={1.3}>
                Learn more
              </Text>
            </View>
          </View>
        </>
      )}
    </Frame>
  );
}

/**
 * `flex: 1` on the banner's text pushes the badge to the right edge and makes a long title shorten
 * instead. In the tall layout the media takes the height the footer leaves, and `overflow:
 * 'hidden'` clips its colour to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: TEST_AD_COLORS.surface,
    borderColor: TEST_AD_COLORS.border,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 4,
    overflow: 'hidden',
    alignSelf: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 8 },
  column: { flexDirection: 'column' },
  logo: { width: 30, height: 30, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  logoText: { color: TEST_AD_COLORS.onColor, fontSize: 16, fontWeight: '700' },
  bannerText: { flex: 1 },
  title: { color: TEST_AD_COLORS.title, fontSize: 13, fontWeight: '600' },
  caption: { color: TEST_AD_COLORS.caption, fontSize: 10 },
  media: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  mediaText: { color: TEST_AD_COLORS.onColor, fontSize: 20, fontWeight: '700', opacity: 0.9 },
  footer: { flexDirection: 'row', alignItems: 'center', padding: 8, gap: 8 },
  footerText: { flex: 1 },
  action: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 6 },
  actionText: { color: TEST_AD_COLORS.onColor, fontSize: 12, fontWeight: '600' },
});
