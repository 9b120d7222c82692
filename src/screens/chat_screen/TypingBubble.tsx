import { StyleSheet, View } from 'react-native';

import { themeColors } from '@/config/theme/themeColors';
import { LottieView } from '@/utils/lottie/LottieView';

/** The receiver-shaped bubble with the typing animation, under a message still waiting for its answer. */
export function TypingBubble({ dark }: { dark: boolean }) {
  return (
    <View
      style={[styles.bubble, { backgroundColor: themeColors(dark).answerBubble }]}
      testID="chat.typing"
      accessible
      accessibilityLabel="The Eidol is typing"
    >
      {/* The browser player takes its size from its frame, not from its own style. */}
      <View style={styles.animation}>
        <LottieView
          source={require('../../../assets/lottie/typing.json')}
          autoPlay
          loop
          style={styles.animation}
        />
      </View>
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
});
