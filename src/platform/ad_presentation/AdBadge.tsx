import { StyleSheet, Text, View } from 'react-native';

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
  badge: { backgroundColor: '#F4B400', borderRadius: 3, paddingHorizontal: 4, paddingVertical: 1 },
  large: { paddingHorizontal: 6, paddingVertical: 2 },
  text: { color: '#FFFFFF', fontSize: 10, fontWeight: '700' },
  largeText: { fontSize: 12 },
});
