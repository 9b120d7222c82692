import { StyleSheet, Text } from 'react-native';

import { steadyColors } from '@/config/theme/themeColors';

type FieldMessageProps = {
  message: string | undefined;
  /** The message's colour; the dialogs' red when not given (a themed page passes its own). */
  color?: string;
  /** The id the field names as its description. */
  nativeID?: string;
  testID?: string;
};

/** The validation message under a form field; nothing while the field is valid. */
export function FieldMessage({
  message,
  color = steadyColors.fieldError,
  nativeID,
  testID,
}: FieldMessageProps) {
  if (message === undefined) return null;
  return (
    <Text
      style={[styles.message, { color }]}
      nativeID={nativeID}
      testID={testID}
      accessibilityLiveRegion="polite"
    >
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  message: { fontSize: 12, marginTop: 6, marginLeft: 12 },
});
