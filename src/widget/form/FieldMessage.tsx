import { StyleSheet, Text } from 'react-native';

import { steadyColors } from '@/config/theme/themeColors';

/** The validation message under a form field; nothing while the field is valid. */
export function FieldMessage({ message, testID }: { message: string | undefined; testID?: string }) {
  if (message === undefined) return null;
  return (
    <Text style={styles.message} testID={testID} accessibilityLiveRegion="polite">
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  message: { color: steadyColors.fieldError, fontSize: 12, marginTop: 6, marginLeft: 12 },
});
