import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { steadyColors } from '@/config/theme/themeColors';

type CardProps = Pick<
  ViewProps,
  'testID' | 'accessible' | 'accessibilityRole' | 'accessibilityLabel' | 'accessibilityState'
>;

type DialogFrameProps = CardProps & {
  /** A tap beside the card. Without it such taps are caught and do nothing. */
  onOutside?: () => void;
  /** Offers the tap outside to screen readers as a button of this name; otherwise they skip it. */
  outsideLabel?: string;
  outsideTestID?: string;
  /** Centres the card both ways; otherwise it spans the width between its own margins. */
  centered?: boolean;
  /** Lifts the card above an open keyboard. */
  avoidsKeyboard?: boolean;
  cardStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A dialog over the dimmed screen: the backdrop, what a tap on it does, and the card. */
export function DialogFrame({
  onOutside,
  outsideLabel,
  outsideTestID,
  centered = false,
  avoidsKeyboard = false,
  cardStyle,
  children,
  ...card
}: DialogFrameProps) {
  const content = (
    <>
      {onOutside !== undefined && (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onOutside}
          accessible={outsideLabel !== undefined}
          accessibilityRole={outsideLabel !== undefined ? 'button' : undefined}
          accessibilityLabel={outsideLabel}
          testID={outsideTestID}
        />
      )}
      <View style={[styles.card, cardStyle]} {...card}>
        {children}
      </View>
    </>
  );
  const backdrop = [styles.backdrop, centered && styles.centered];
  return avoidsKeyboard ? (
    <KeyboardAvoidingView behavior="padding" style={backdrop} accessibilityViewIsModal>
      {content}
    </KeyboardAvoidingView>
  ) : (
    <View style={backdrop} accessibilityViewIsModal>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', backgroundColor: steadyColors.scrim },
  centered: { alignItems: 'center' },
  card: { borderRadius: 20, backgroundColor: steadyColors.dialogSurface },
});
