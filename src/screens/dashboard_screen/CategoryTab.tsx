/*
 * Draws one pressable category tab whose marking fades in and out as `selected` changes. The
 * gradient and the underline lie in one overlay, so a single animated opacity between 0 and 1
 * drives both. The tab's id and `aria-controls` tie it to the panel on the dashboard, which is
 * labelled by the same categoryTabId.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useRef } from 'react';
import { Animated, Image, Platform, Pressable, StyleSheet, Text } from 'react-native';

import { themeColors } from '@/config/theme/themeColors';
import type { TabProps } from '@/widget/a11y/tabKeys';
import { useReducedMotion } from '@/widget/a11y/useReducedMotion';
import { CATEGORY_PANEL_ID, categoryTabId } from './categoryTabs';

type CategoryTabProps = {
  index: number;
  label: string;
  /** What a screen reader says: the label, told apart from a tab that reads the same. */
  name: string;
  selected: boolean;
  dark: boolean;
  onSelect: (index: number) => void;
  /**
   * Spread onto the Pressable first, so the label, id, press handler and style set after it win
   * over any of the same name in here.
   */
  tabProps: TabProps;
};

const MARK_MS = 250;

/** One category: the trophy icon and its label; the selected one is marked with a gradient and a bottom line. */
export const CategoryTab = memo(function CategoryTab({
  index,
  label,
  name,
  selected,
  dark,
  onSelect,
  tabProps,
}: CategoryTabProps) {
  // Starts at its final value, so a tab first drawn as selected is marked at once instead of
  // fading in. The ref keeps one value across renders.
  const mark = useRef(new Animated.Value(selected ? 1 : 0)).current;
  const reducedMotion = useReducedMotion();

  useEffect(() => {
    const change = Animated.timing(mark, {
      toValue: selected ? 1 : 0,
      duration: reducedMotion ? 0 : MARK_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    change.start();
    // Stops a fade still running when the selection changes again; the next one goes on from the
    // opacity reached.
    return () => change.stop();
  }, [mark, selected, reducedMotion]);

  // Two hex digits for the alpha are appended to this colour below, so it has to be in six-digit
  // hex form.
  const markColor = themeColors(dark).mark;
  return (
    <Pressable
      {...tabProps}
      accessibilityLabel={name}
      nativeID={categoryTabId(index)}
      aria-controls={CATEGORY_PANEL_ID}
      testID={`dashboard.tab.${index}`}
      onPress={() => onSelect(index)}
      style={styles.tab}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: mark }]} pointerEvents="none">
        <LinearGradient
          colors={[`${markColor}00`, `${markColor}55`]}
          start={{ x: 0.5, y: 0 }}
          end={{ x: 0.5, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        <Animated.View style={[styles.underline, { backgroundColor: markColor }]} />
      </Animated.View>
      <Image
        source={require('../../../assets/icons/top1.png')}
        style={styles.icon}
        resizeMode="contain"
        aria-hidden
      />
      <Text style={[styles.label, { color: themeColors(dark).label }]}>{label}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tab: { minHeight: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, gap: 6 },
  icon: { height: 25, width: 25 },
  label: { fontSize: 14, fontWeight: '500' },
  underline: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 3 },
});
