import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useThemeColors } from '@/config/theme/useThemeColors';
import { useFocusOnOpen } from '@/widget/a11y/useFocusOnOpen';
import { appbarView } from '@/widget/appbar_view/AppbarView';

type LongTextPageProps = {
  title: string;
  text: string;
  /** The screen's banner slot, fixed below the scrolling text. */
  banner: ReactNode;
  testID: string;
};

/** A built-in text under the app bar, scrolling above a banner that stays put. */
export const LongTextPage = observer(function LongTextPage({
  title,
  text,
  banner,
  testID,
}: LongTextPageProps) {
  const colors = useThemeColors();
  const screen = useRef<View>(null);
  useFocusOnOpen(screen);
  return (
    <View ref={screen} style={[styles.screen, { backgroundColor: colors.page }]} testID={`${testID}.screen`}>
      {appbarView(title, { iconBack: true, isActionWidget: false })}
      {/* A Tab stop, so the keyboard's arrows scroll the text. */}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        tabIndex={0}
        role="main"
        aria-label={title}
        testID={`${testID}.scroll`}
      >
        <Text style={[styles.text, { color: colors.text }]} testID={`${testID}.text`}>
          {text}
        </Text>
      </ScrollView>
      <View testID={`${testID}.banner`}>{banner}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flex: 1 },
  content: { padding: 12 },
  text: { fontSize: 14, lineHeight: 21 },
});
