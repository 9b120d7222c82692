import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderHandlers,
  type ViewStyle,
} from 'react-native';

import { useReducedMotion } from '@/widget/a11y/useReducedMotion';

// A drag counts as a slide once it is clearly horizontal; vertical drags stay with the list.
const SLOP = 10;
const FLING_VELOCITY = 0.5;

/** The slide of one row: where it stands and the responder that moves it. */
export class RowSlide {
  readonly offset = new Animated.Value(0);
  readonly handlers: GestureResponderHandlers;
  private stillMotion = false;
  private isOpen = false;
  private start = 0;
  private slidSincePress = false;

  constructor(
    private readonly paneWidth: number,
    /** Told each time the pane settles open or shut. */
    private readonly onOpenChange: (open: boolean) => void = () => undefined,
  ) {
    this.handlers = PanResponder.create({
      // Never claims a touch on its start; only notes that a new one began.
      onStartShouldSetPanResponderCapture: () => {
        this.slidSincePress = false;
        return false;
      },
      onMoveShouldSetPanResponderCapture: (_event, { dx, dy }) =>
        Math.abs(dx) > SLOP && Math.abs(dx) > 2 * Math.abs(dy),
      onPanResponderGrant: () => {
        this.slidSincePress = true;
        this.offset.stopAnimation();
        this.start = this.isOpen ? paneWidth : 0;
      },
      onPanResponderMove: (_event, { dx }) => this.offset.setValue(this.clamp(this.start + dx)),
      onPanResponderRelease: (_event, { dx, vx }) =>
        this.settle(
          vx > FLING_VELOCITY || (vx > -FLING_VELOCITY && this.clamp(this.start + dx) > paneWidth / 2),
        ),
      onPanResponderTerminate: () => this.settle(this.isOpen),
      onPanResponderTerminationRequest: () => false,
    }).panHandlers;
  }

  /** While the user asks for less motion the row opens and shuts at once. */
  setReducedMotion(reduced: boolean): void {
    this.stillMotion = reduced;
  }

  readonly close = () => this.settle(false);
  /** Uncovers the pane, as a slide to the end would (the keyboard's way). */
  readonly open = () => this.settle(true);

  /**
   * A press on the row: runs `action` unless the press ended a slide (a browser still clicks after
   * a mouse drag) or the pane is open, which the press then closes.
   */
  press(action: () => void): void {
    if (this.slidSincePress) return;
    if (this.isOpen) this.close();
    else action();
  }

  private settle(open: boolean): void {
    this.isOpen = open;
    this.onOpenChange(open);
    const toValue = open ? this.paneWidth : 0;
    if (this.stillMotion) {
      this.offset.setValue(toValue);
      return;
    }
    Animated.spring(this.offset, {
      toValue,
      useNativeDriver: false,
      bounciness: 0,
    }).start();
  }

  private clamp(value: number): number {
    return Math.min(this.paneWidth, Math.max(0, value));
  }
}

/** One slide per row, made anew only if the pane's width changes, and whether its pane shows. */
export function useRowSlide(paneWidth: number): { slide: RowSlide; isOpen: boolean } {
  const [isOpen, setOpen] = useState(false);
  const slide = useMemo(() => new RowSlide(paneWidth, setOpen), [paneWidth]);
  const reducedMotion = useReducedMotion();
  useEffect(() => {
    slide.setReducedMotion(reducedMotion);
  }, [slide, reducedMotion]);
  return { slide, isOpen };
}

type SlidableRowProps = {
  slide: RowSlide;
  /** Width of the action pane that sliding the row towards its end uncovers at its start. */
  paneWidth: number;
  pane: ReactNode;
  children: ReactNode;
};

/**
 * A list row that slides aside to uncover an action pane. Built on the responder system, which
 * behaves alike on phones and in the browser, with touch or a mouse.
 */
export function SlidableRow({ slide, paneWidth, pane, children }: SlidableRowProps) {
  return (
    <View>
      <View style={[styles.pane, { width: paneWidth }]}>{pane}</View>
      <Animated.View
        // The browser keeps its own sideways gestures (back, forward) off the row.
        style={[styles.slider, { transform: [{ translateX: slide.offset }] }]}
        {...slide.handlers}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  slider: { touchAction: 'pan-y' } as ViewStyle,
  pane: { position: 'absolute', top: 0, bottom: 0, left: 0, justifyContent: 'center', alignItems: 'center' },
});
