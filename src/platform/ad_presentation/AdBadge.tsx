/*
 * Draws the word "Ad" in a small coloured box; `large` lays wider padding and 12-point text over
 * the base styles, and font scaling stops at 1.2 so the mark stays small beside other text.
 */
import { StyleSheet, Text, View } from 'react-native';

import { TEST_AD_COLORS } from './testAdStyle';

/** The small "Ad" mark every ad carries. */
export function AdBadge({ large = false }: { large?: boolean }) {
  return (
    <View style={[styles.badge, large && styles.large]}>
      <Text style={[styles.text, large && styles.largeText]} maxFontSizeMultiplier={1.2}>
        Ad
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { backgroundColor: TEST_AD_COLORS.badge, borderRadius: 3, paddingHorizontal: 4, paddingVertical: 1 },
  large: { paddingHorizontal: 6, paddingVertical: 2 },
  text: { color: TEST_AD_COLORS.onBadge, fontSize: 10, fontWeight: '700' },
  largeText: { fontSize: 12 },
});
