import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { themeColors } from '@/config/theme/themeColors';
import { LottieView } from '@/utils/lottie/LottieView';
import { useReducedMotion } from '@/widget/a11y/useReducedMotion';
import { typingBubbleAppeared } from './typingShown';

/** The receiver-shaped bubble with the typing animation, under a message still waiting for its answer. */
export function TypingBubble({ dark }: { dark: boolean }) {
  const reducedMotion = useReducedMotion();
  useEffect(() => typingBubbleAppeared(), []);
  return (
    <View
      style={[styles.bubble, { backgroundColor: themeColors(dark).answerBubble }]}
      testID="chat.typing"
      // The chat's transcript announces the typing.
      aria-hidden
    >
      {reducedMotion ? (
        // Where motion is unwelcome, the dots give way to a steady word.
        <Text style={[styles.steady, { color: themeColors(dark).dialogText }]} testID="chat.typing.text">
          typing…
        </Text>
      ) : (
        // The browser player takes its size from its frame, not from its own style.
        <View style={styles.animation}>
          <LottieView
            source={require('../../../assets/lottie/typing.json')}
            autoPlay
            loop
            style={styles.animation}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    alignSelf: 'flex-start',
    borderRadius: 14,
    borderTopLeftRadius: 2,
    paddingHorizontal: 8,
    marginBottom: 10,
  },
  animation: { height: 35, width: 70, overflow: 'hidden' },
  steady: { fontSize: 14, paddingVertical: 8 },
});
