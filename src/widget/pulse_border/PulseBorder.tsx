import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useBorderPulse } from './useBorderPulse';

type PulseBorderProps = {
  /** The gradient's colours, left to right. */
  colors: readonly [string, string, ...string[]];
  /** The widest the border gets; it swells from 0 to this and back once per second. */
  maxWidth?: number;
  radius: number;
  /** Names the moving border, for tests that watch it. */
  testID?: string;
  children: ReactNode;
};

type Size = { width: number; height: number };

/**
 * A gradient border that swells and shrinks around its content; it grows from behind, so the
 * content never moves. The gradient is scaled rather than resized, so a running pulse costs no
 * layout (and no re-measure of the gradient) in any frame.
 */
export function PulseBorder({ colors, maxWidth = 6, radius, testID, children }: PulseBorderProps) {
  const pulse = useBorderPulse();
  const [size, setSize] = useState<Size>();
  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    if (layout.width !== size?.width || layout.height !== size?.height)
      setSize({ width: layout.width, height: layout.height });
  };
  // Scaled to leave `maxWidth` on each side at the pulse's start, and the whole frame at its top.
  const scale = (length: number) =>
    pulse.interpolate({ inputRange: [0, 1], outputRange: [1 - (2 * maxWidth) / length, 1] });
  const placement =
    size === undefined || size.width <= 2 * maxWidth || size.height <= 2 * maxWidth
      ? { margin: maxWidth }
      : { transform: [{ scaleX: scale(size.width) }, { scaleY: scale(size.height) }] };
  return (
    <View style={{ padding: maxWidth }} onLayout={onLayout}>
      <Animated.View
        style={[styles.gradient, { borderRadius: radius + maxWidth }, placement]}
        testID={testID}
      >
        <LinearGradient
          colors={colors}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  gradient: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
});
