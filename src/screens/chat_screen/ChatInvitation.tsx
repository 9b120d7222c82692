import { ScrollView, StyleSheet, Text } from 'react-native';

import { useThemeColors } from '@/config/theme/useThemeColors';

/** What a conversation without messages shows: an invitation to begin. */
export function ChatInvitation({ eidolName }: { eidolName: string }) {
  const colors = useThemeColors();
  return (
    // Scrolls where large text makes it taller than the room above the field.
    <ScrollView contentContainerStyle={styles.frame} testID="chat.invitation">
      <Text style={[styles.text, { color: colors.text }]}>{`Say hello to ${eidolName}!`}</Text>
      <Text style={[styles.hint, { color: colors.text }]}>Write your first message below.</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  frame: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 8 },
  text: { fontSize: 18, fontWeight: '600', textAlign: 'center' },
  hint: { fontSize: 14, textAlign: 'center' },
});
