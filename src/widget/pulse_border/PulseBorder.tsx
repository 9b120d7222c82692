import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useBorderPulse } from '@/screens/start_screen/useBorderPulse';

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

/** A gradient border that swells and shrinks around its content; it grows from behind, so the content never moves. */
export function PulseBorder({ colors, maxWidth = 6, radius, testID, children }: PulseBorderProps) {
  const pulse = useBorderPulse();
  const inset = pulse.interpolate({ inputRange: [0, 1], outputRange: [maxWidth, 0] });
  return (
    <View style={{ padding: maxWidth }}>
      <Animated.View
        style={[
          styles.gradient,
          { borderRadius: radius + maxWidth, top: inset, left: inset, right: inset, bottom: inset },
        ]}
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
  gradient: { position: 'absolute', overflow: 'hidden' },
});
