import { useRef, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { steadyColors } from '@/config/theme/themeColors';
import { useModalFocus } from './modalFocus';

type CardProps = Pick<
  ViewProps,
  'testID' | 'accessible' | 'accessibilityRole' | 'accessibilityLabel' | 'accessibilityState'
>;

type DialogFrameProps = CardProps & {
  /** A tap beside the card, and Escape in a browser. Without it such taps are caught and do nothing. */
  onOutside?: () => void;
  /** Offers the tap outside to screen readers as a button of this name; otherwise they skip it. */
  outsideLabel?: string;
  outsideTestID?: string;
  /** The dialog's name for assistive technology; without it, its first heading names it. */
  label?: string;
  /** Centres the card both ways; otherwise it spans the width between its own margins. */
  centered?: boolean;
  /** Lifts the card above an open keyboard. */
  avoidsKeyboard?: boolean;
  cardStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * A modal dialog over the dimmed screen: the backdrop, what a tap on it does, and the card. In a
 * browser it takes focus on opening, keeps it while open, closes on Escape and hands focus back.
 */
export function DialogFrame({
  onOutside,
  outsideLabel,
  outsideTestID,
  label,
  centered = false,
  avoidsKeyboard = false,
  cardStyle,
  children,
  ...card
}: DialogFrameProps) {
  const dialogRef = useRef<View>(null);
  const cardRef = useRef<View>(null);
  useModalFocus(dialogRef, cardRef, onOutside);

  const dialog = (
    <View
      ref={dialogRef}
      role="dialog"
      aria-modal
      aria-label={label}
      accessibilityViewIsModal
      style={styles.dialog}
    >
      {/* A card taller than the screen, at large text or on a small one, scrolls within the dialog. */}
      <ScrollView
        style={styles.scroller}
        contentContainerStyle={[styles.content, centered && styles.centered]}
        keyboardShouldPersistTaps="handled"
      >
        {onOutside !== undefined && (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onOutside}
            accessible={outsideLabel !== undefined}
            accessibilityRole={outsideLabel !== undefined ? 'button' : undefined}
            accessibilityLabel={outsideLabel}
            // Keyboards close with Escape; Tab goes round the card's own controls.
            tabIndex={-1}
            testID={outsideTestID}
          />
        )}
        <View ref={cardRef} style={[styles.card, cardStyle]} {...card}>
          {children}
        </View>
      </ScrollView>
    </View>
  );
  return avoidsKeyboard ? (
    <KeyboardAvoidingView behavior="padding" style={styles.backdrop}>
      {dialog}
    </KeyboardAvoidingView>
  ) : (
    <View style={styles.backdrop}>{dialog}</View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: steadyColors.scrim },
  dialog: { flex: 1 },
  scroller: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center' },
  centered: { alignItems: 'center' },
  card: { borderRadius: 20, backgroundColor: steadyColors.dialogSurface },
});
