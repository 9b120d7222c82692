import { Pressable, StyleSheet, Text, View } from 'react-native';
import { reloadAppAsync } from 'expo';

import { accentColor } from '@/config/AppColors';
import { inBackground } from '@/utils/errors/inBackground';

/** Shown instead of the app when a service it cannot run without failed to start. */
export function StartupFailure() {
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
    backgroundColor: '#0E0A12',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 14,
  },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '700' },
  text: { color: '#D0D0D0', fontSize: 15, textAlign: 'center' },
  button: {
    backgroundColor: accentColor,
    borderRadius: 20,
    height: 40,
    paddingHorizontal: 28,
    justifyContent: 'center',
  },
  label: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
});
