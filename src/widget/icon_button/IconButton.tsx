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

/** A tinted icon that acts as a button; the touch area never shrinks below 44 points. */
export function IconButton({ source, label, testID, size, tint, onPress, style }: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      hitSlop={Math.max(0, (44 - size) / 2)}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
    >
      <Image source={source} style={{ width: size, height: size, tintColor: tint }} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
