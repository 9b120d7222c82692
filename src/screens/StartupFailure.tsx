/*
 * Renders a fixed message with one button that restarts the app. It takes no props and reads no
 * controller or theme hook, so it can show while the app's services are not running.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { reloadAppAsync } from 'expo';

import { steadyColors } from '@/config/theme/themeColors';
import { inBackground } from '@/utils/errors/inBackground';

/** Shown instead of the app when a service it cannot run without failed to start. */
export function StartupFailure() {
  // `reloadAppAsync` loads the JavaScript app again, so startup runs from its beginning. A press
  // handler cannot await the promise, so `inBackground` takes it together with a label for the
  // task.
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>Eidol Ai could not start</Text>
      <Text style={styles.text}>Something on this device did not start in time. Please try again.</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Try Again"
        style={styles.button}
        onPress={() => inBackground(reloadAppAsync(), 'restarting the app')}
      >
        <Text style={styles.label}>Try Again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: steadyColors.failureBackground,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 14,
  },
  title: { color: steadyColors.onAccent, fontSize: 20, fontWeight: '700' },
  text: { color: steadyColors.failureText, fontSize: 15, textAlign: 'center' },
  button: {
    backgroundColor: steadyColors.brand,
    borderRadius: 20,
    height: 40,
    paddingHorizontal: 28,
    justifyContent: 'center',
  },
  label: { color: steadyColors.onAccent, fontSize: 15, fontWeight: '600' },
});
