import { Pressable, StyleSheet, Text } from 'react-native';

import { steadyColors } from '@/config/theme/themeColors';

export type ButtonViewOptions = {
  leftMargin?: number;
  rightMargin?: number;
  bottomMargin?: number;
  textColor?: string;
  testID?: string;
};

export type ButtonViewProps = ButtonViewOptions & {
  color: string;
  borderRadius: number;
  onTap: () => void;
  /** Shown in its text form. */
  text: unknown;
};

/**
 * A flat push button with its label centred, 44 high (the smallest touch target) and taller when
 * large text wraps its label; it has no border and is never disabled.
 */
export function ButtonView({
  color,
  borderRadius,
  onTap,
  text,
  leftMargin = 0,
  rightMargin = 0,
  bottomMargin = 0,
  textColor = steadyColors.onAccent,
  testID,
}: ButtonViewProps) {
  const label = String(text);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onTap}
      style={({ pressed }) => [
        styles.button,
        {
          backgroundColor: color,
          borderRadius,
          marginLeft: leftMargin,
          marginRight: rightMargin,
          marginBottom: bottomMargin,
        },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.label, { color: textColor }]}>{label}</Text>
    </Pressable>
  );
}

/** The button as a builder call: fill, corner radius, handler and label, then the named options. */
export function buttonView(
  color: string,
  borderRadius: number,
  onTap: () => void,
  text: unknown,
  options: ButtonViewOptions = {},
) {
  return <ButtonView color={color} borderRadius={borderRadius} onTap={onTap} text={text} {...options} />;
}

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    paddingVertical: 6,
    marginTop: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  pressed: { opacity: 0.85 },
  label: { fontSize: 15, fontWeight: '600', textAlign: 'center' },
});
