/*
 * Fills the space its parent leaves with a centred spinner, and serves both as the fallback for
 * lazily loaded parts and as the view of a running query.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useThemeColors } from '@/config/theme/useThemeColors';

/** The blog's centred progress indicator while its articles load. */
export function BlogProgress() {
  return (
    <View style={styles.centre} testID="blog.loading">
      <ActivityIndicator
        size="large"
        color={useThemeColors().highlight}
        accessibilityLabel="Loading articles"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
