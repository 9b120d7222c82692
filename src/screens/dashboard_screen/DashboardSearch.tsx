import { useEffect, useRef } from 'react';
import { Image, Platform, StyleSheet, Text, View } from 'react-native';

import { steadyColors, themeColors } from '@/config/theme/themeColors';
import { rememberFocus } from '@/widget/a11y/focusReturn';
import { TextView } from '@/widget/text_view/TextView';

type DashboardSearchProps = {
  text: string;
  dark: boolean;
  /** The text matches no Eidol's name; with some text typed, the field says so beneath it. */
  noMatch: boolean;
  onChange: (text: string) => void;
  /** Escape in a browser. */
  onClose: () => void;
};

/** The name search field under the category bar, shown while the app bar's search is open. */
export function DashboardSearch({ text, dark, noMatch, onChange, onClose }: DashboardSearchProps) {
  const query = text.trim();
  const frame = useRef<View>(null);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  // In a browser the field takes focus when it opens, Escape closes it, and focus goes back (to Search).
  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || node === null) return;
    const giveFocusBack = rememberFocus();
    node.querySelector('input')?.focus();
    const onKeyDown = (event: KeyboardEvent) => event.key === 'Escape' && close.current();
    node.addEventListener('keydown', onKeyDown);
    return () => {
      node.removeEventListener('keydown', onKeyDown);
      giveFocusBack();
    };
  }, []);
  return (
    <View ref={frame} style={styles.frame} accessibilityRole="search">
      <TextView
        value={text}
        onChangeText={onChange}
        hintText="Search..."
        fillColor={themeColors(dark).searchFill}
        hintColor={themeColors(dark).searchHint}
        prefix={
          <Image
            source={require('../../../assets/icons/searchIcon.png')}
            style={styles.icon}
            resizeMode="contain"
            aria-hidden
          />
        }
        testID="dashboard.search"
      />
      {/* A live region, so a screen reader hears when the search finds nothing. */}
      <Text
        role="status"
        style={[styles.noMatch, { color: themeColors(dark).text }]}
        testID="dashboard.noMatch"
      >
        {noMatch && query !== '' ? `No Eidol found for “${query}”` : ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { marginLeft: 12, marginRight: 12, marginTop: 15, minHeight: 50, justifyContent: 'center' },
  noMatch: { fontSize: 16, textAlign: 'center', marginTop: 16 },
  icon: { width: 20, height: 20, tintColor: steadyColors.onAccent },
});
