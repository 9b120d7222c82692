import { useContext } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { ShellPage } from './shellPages';

import { useTabKeys } from '@/widget/a11y/tabKeys';

import { steadyColors, themeColors } from '@/config/theme/themeColors';

type ShellTabBarProps = {
  pages: readonly ShellPage[];
  current: number;
  dark: boolean;
  onSelect: (index: number) => void;
};

const ICON_SIZE = 25;
/** The light theme's unselected icons fade this far, still at 3:1 on the bar. */
export const FADED_TAB_OPACITY = 0.7;

/** The tab bar under the page: one evenly spaced icon button per page. */
export function ShellTabBar({ pages, current, dark, onSelect }: ShellTabBarProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const tab = useTabKeys(pages.length, current, onSelect);
  return (
    <View
      role="navigation"
      aria-label="Pages"
      style={[styles.bar, { backgroundColor: themeColors(dark).tabBar, paddingBottom: insets?.bottom ?? 0 }]}
    >
      <View role="tablist" style={styles.list}>
        {pages.map((page, index) => {
          const selected = index === current;
          return (
            <Pressable
              key={page.testID}
              {...tab(index)}
              accessibilityLabel={page.tabLabel}
              testID={page.testID}
              onPress={() => onSelect(index)}
              style={styles.tab}
            >
              <Image
                source={selected ? page.selectedIcon : page.icon}
                resizeMode="contain"
                aria-hidden
                // In the light theme the icons are white on the blue bar; the unselected ones fade.
                style={[
                  styles.icon,
                  !dark && { tintColor: steadyColors.onAccent, opacity: selected ? 1 : FADED_TAB_OPACITY },
                ]}
              />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%' },
  list: { flexDirection: 'row', justifyContent: 'space-evenly' },
  tab: { flex: 1, height: 55, alignItems: 'center', justifyContent: 'center' },
  icon: { height: ICON_SIZE, width: ICON_SIZE },
});
