/*
 * Draws a centred message and a retry button in the theme's colours; it holds no state, and a
 * press just calls the handler it was given.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { useThemeColors } from '@/config/theme/useThemeColors';
import { buttonView } from '@/widget/button_view/ButtonView';

/** What stands in for a view that failed to draw. */
export const RenderFailure = observer(function RenderFailure({ onRetry }: { onRetry: () => void }) {
  // An error thrown while drawing this fallback goes to the next boundary above, as a boundary
  // cannot stand in for its own failed fallback.
  const colors = useThemeColors();
  return (
    <View
      style={[styles.screen, { backgroundColor: colors.page }]}
      testID="render.failure"
      accessibilityRole="alert"
    >
      <Text style={[styles.message, { color: colors.text }]}>Something went wrong on this screen.</Text>
      {buttonView(colors.accent, 20, onRetry, 'Try again', { testID: 'render.retry' })}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { fontSize: 16, textAlign: 'center' },
});
