import { observer } from 'mobx-react-lite';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useThemeColors } from '@/config/theme/useThemeColors';
import { buttonView } from '@/widget/button_view/ButtonView';

export type LoadFailureProps = {
  /** A short sentence: what could not be loaded. */
  message: string;
  onRetry: () => void;
  /** Prefix of the view's test ids: `<testID>` and `<testID>.retry`. */
  testID: string;
  /** Takes the whole area it stands in; otherwise just its own height (under a list's last row). */
  fill?: boolean;
};

/** What a list or view that failed to load shows: what failed, and "Try again". */
export const LoadFailure = observer(function LoadFailure({
  message,
  onRetry,
  testID,
  fill = true,
}: LoadFailureProps) {
  const colors = useThemeColors();
  return (
    <View style={[styles.frame, fill && styles.fill]} testID={testID} accessibilityRole="alert">
      <Text style={[styles.message, { color: colors.text }]}>{message}</Text>
      <View style={styles.button}>
        {buttonView(colors.accent, 20, onRetry, 'Try again', { testID: `${testID}.retry` })}
      </View>
    </View>
  );
});

/** What a list shows while its first load runs. */
export const LoadingView = observer(function LoadingView({ testID }: { testID: string }) {
  const colors = useThemeColors();
  return (
    <View style={[styles.frame, styles.fill]}>
      <ActivityIndicator size="large" color={colors.highlight} testID={testID} accessibilityLabel="Loading" />
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  fill: { flex: 1 },
  message: { fontSize: 16, textAlign: 'center' },
  button: { minWidth: 140 },
});
