import { Image, Pressable, StyleSheet } from 'react-native';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

type IconButtonProps = {
  source: ImageSourcePropType;
  /** What a screen reader says for the control. */
  label: string;
  testID: string;
  size: number;
  tint: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
};

/** The smallest touch target, in points, whatever the drawn icon's size. */
export const MIN_TARGET = 44;

/**
 * A tinted icon that acts as a button. Its box is at least 44 points each way; a smaller icon's
 * box reaches beyond it by negative margins, so the layout stays as drawn.
 */
export function IconButton({ source, label, testID, size, tint, onPress, style }: IconButtonProps) {
  const overhang = -Math.max(0, (MIN_TARGET - size) / 2);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { margin: overhang }, style, pressed && styles.pressed]}
    >
      <Image
        source={source}
        style={{ width: size, height: size, tintColor: tint }}
        resizeMode="contain"
        aria-hidden
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', minWidth: MIN_TARGET, minHeight: MIN_TARGET },
  pressed: { opacity: 0.6 },
});
