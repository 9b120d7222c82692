/*
 * Draws one radio row per theme choice and marks the one the model holds. The component keeps no
 * selection itself: a press calls setThemeChoice, and because it is an observer, the changed
 * themeChoice renders the rows again. The same model therefore decides both the mark here and the
 * theme elsewhere.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemeColors } from '@/config/theme/useThemeColors';
import { AppModel } from '@/controller/dark_mode/AppModel';
import type { ThemeChoice } from '@/controller/dark_mode/AppPreference';
import { find } from '@/utils/registry/registry';

/**
 * The order here is the order on screen. The type rejects an unknown choice but does not demand
 * that every ThemeChoice be listed, so a new one has to be added by hand.
 */
const CHOICES: readonly { choice: ThemeChoice; label: string }[] = [
  { choice: 'dark', label: 'Dark' },
  { choice: 'light', label: 'Light' },
  { choice: 'system', label: 'Same as the system' },
];

/** The drawer's theme choice: dark, light, or whichever the system uses. */
export const AppearanceChoice = observer(function AppearanceChoice() {
  const model = find(AppModel);
  const colors = useThemeColors();
  return (
    <View style={styles.section}>
      <Text style={[styles.title, { color: colors.text }]} nativeID="drawer-appearance">
        Appearance
      </Text>
      <View role="radiogroup" aria-labelledby="drawer-appearance">
        {CHOICES.map(({ choice, label }) => {
          // Compares the stored choice and not the resulting theme, so with "system" chosen
          // neither dark nor light is marked.
          const chosen = model.themeChoice === choice;
          return (
            <Pressable
              key={choice}
              role="radio"
              aria-checked={chosen}
              accessibilityLabel={label}
              testID={`drawer.appearance.${choice}`}
              onPress={() => model.setThemeChoice(choice)}
              style={styles.option}
            >
              <View style={[styles.ring, { borderColor: colors.text }]}>
                {chosen && <View style={[styles.dot, { backgroundColor: colors.text }]} />}
              </View>
              <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

/**
 * The ring's border leaves 16 of its 20 points inside, so the 10-point dot has 3 points of space
 * on each side.
 */
const styles = StyleSheet.create({
  section: { marginHorizontal: '6.5%', marginTop: 16 },
  title: { fontSize: 14, fontWeight: '700', marginBottom: 4 },
  option: { minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: 12 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  label: { flexShrink: 1, minWidth: 0, fontSize: 14 },
});
