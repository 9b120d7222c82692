import { useContext } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { ShellPage } from './shellPages';

import { steadyColors, themeColors } from '@/config/theme/themeColors';

type ShellTabBarProps = {
  pages: readonly ShellPage[];
  current: number;
  dark: boolean;
  onSelect: (index: number) => void;
};

const ICON_SIZE = 25;

/** The tab bar under the page: one evenly spaced icon button per page. */
export function ShellTabBar({ pages, current, dark, onSelect }: ShellTabBarProps) {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.bar, { backgroundColor: themeColors(dark).tabBar, paddingBottom: insets?.bottom ?? 0 }]}
    >
      {pages.map((page, index) => {
        const selected = index === current;
        return (
          <Pressable
            key={page.testID}
            accessibilityRole="tab"
            accessibilityLabel={page.tabLabel}
            accessibilityState={{ selected }}
            testID={page.testID}
            onPress={() => onSelect(index)}
            style={styles.tab}
          >
            <Image
              source={selected ? page.selectedIcon : page.icon}
              resizeMode="contain"
              // In the light theme the icons are white on the blue bar; the unselected ones fade.
              style={[
                styles.icon,
                !dark && { tintColor: steadyColors.onAccent, opacity: selected ? 1 : 0.3 },
              ]}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'space-evenly' },
  tab: { flex: 1, height: 55, alignItems: 'center', justifyContent: 'center' },
  icon: { height: ICON_SIZE, width: ICON_SIZE },
});
