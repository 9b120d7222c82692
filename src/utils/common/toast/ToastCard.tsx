/*
 * Draws one queued toast and slides it up into place. The effect drives an Animated.Value from 0
 * to 1, which is mapped to a vertical offset, while the toast's role picks the colours and glyph.
 * The card holds no dismissal timer: it stays until its parent stops rendering it, and a tap just
 * hands the toast's id to onDismiss.
 */
import { useEffect, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { ToastItem, ToastRole } from './toastQueue';

import { steadyColors } from '@/config/theme/themeColors';
import { useReducedMotion } from '@/widget/a11y/useReducedMotion';

/**
 * The queue's 3000 ms count from the moment the toast is added, so the slide takes up the first
 * half of them.
 */
const SLIDE_IN_MS = 1500;
/** Far enough to start below the bottom edge of the screen. */
const SLIDE_DISTANCE = 220;

/**
 * Keyed by ToastRole, so a role added to that union does not compile until it has a colour, tint
 * and glyph here.
 */
const ROLE_STYLE: Record<ToastRole, { color: string; tint: string; glyph: string }> = {
  error: { color: steadyColors.toastError, tint: steadyColors.toastErrorTint, glyph: '!' },
  success: { color: steadyColors.toastSuccess, tint: steadyColors.toastSuccessTint, glyph: '✓' },
};

type ToastCardProps = { toast: ToastItem; width: number; onDismiss: (id: number) => void };

/** One toast: slides in from the bottom; a tap dismisses it early. */
export function ToastCard({ toast, width, onDismiss }: ToastCardProps) {
  // The initializer runs once per mounted card; a new value on each render would restart the
  // slide, as the effect depends on it.
  const [slide] = useState(() => new Animated.Value(0));
  const role = ROLE_STYLE[toast.role];
  const reducedMotion = useReducedMotion();

  // With reduced motion the duration is 0 and the card goes straight to its place. A later run
  // animates from wherever the value stands, so a card already at 1 does not move.
  useEffect(() => {
    Animated.timing(slide, {
      toValue: 1,
      duration: reducedMotion ? 0 : SLIDE_IN_MS,
      // Fast at first, then settling slowly into place.
      easing: Easing.bezier(0.18, 1, 0.04, 1),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
    // Android and the browser hear the host's live region; iOS has none.
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(`${toast.title}: ${toast.message}`);
  }, [slide, toast, reducedMotion]);

  // At 0 the card sits 220 points low, at 0.5 it is 110 low, and at 1 it rests in place.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [SLIDE_DISTANCE, 0] });

  return (
    <Animated.View style={{ width, transform: [{ translateY }] }}>
      <Pressable
        // Read once by the host's polite live region; a tap dismisses it, and it is no Tab stop.
        accessibilityLabel={`${toast.title}: ${toast.message}`}
        accessibilityHint="Dismisses the message"
        tabIndex={-1}
        testID="toast.card"
        onPress={() => onDismiss(toast.id)}
        style={[styles.card, { backgroundColor: role.tint }]}
      >
        <View style={[styles.sideBar, { backgroundColor: role.color }]} />
        <View style={[styles.icon, { backgroundColor: role.color }]}>
          <Text style={styles.glyph}>{role.glyph}</Text>
        </View>
        <View style={styles.texts}>
          <Text style={[styles.title, { color: role.color }]} testID="toast.title">
            {toast.title}
          </Text>
          <Text style={styles.message} testID="toast.message">
            {toast.message}
          </Text>
        </View>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    borderRadius: 12,
    overflow: 'hidden',
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.25)',
  },
  sideBar: { alignSelf: 'stretch', width: 6 },
  icon: {
    width: 30,
    height: 30,
    borderRadius: 15,
    marginHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: { color: steadyColors.onAccent, fontSize: 17, fontWeight: '700' },
  texts: { flex: 1, paddingVertical: 10, paddingRight: 12 },
  title: { fontSize: 15, fontWeight: '700' },
  message: { color: steadyColors.toastText, fontSize: 14, marginTop: 2 },
});
