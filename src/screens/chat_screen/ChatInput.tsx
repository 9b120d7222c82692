/*
 * Draws the chat's message field as a controlled input whose text lives in HomeController: each
 * edit goes through setMessageInput, and the observer renders the field again with the stored
 * value. Pressing the send control only calls the handler it was given.
 */
import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useThemeColors } from '@/config/theme/useThemeColors';
import { HomeController } from '@/controller/categories_controller/HomeController';
import { find } from '@/utils/registry/registry';
import { TextView } from '@/widget/text_view/TextView';

/** The field grows to this many lines, then scrolls inside itself, so the messages stay in view. */
const CHAT_FIELD_LINES = 6;

/** The message field with its send control, kept above the system's bottom inset. */
export const ChatInput = observer(function ChatInput({
  onSend,
  bottomInset,
}: {
  /**
   * Carries no text, since the draft is held in the controller and not in this component.
   */
  onSend: () => void;
  bottomInset: number;
}) {
  const home = find(HomeController);
  const colors = useThemeColors();
  // Passed to the field as its suffix. It stays pressable with an empty draft, so a check for that
  // is up to the handler.
  const send = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Send"
      testID="chat.send"
      onPress={onSend}
      style={styles.send}
    >
      <Image
        source={require('../../../assets/icons/send.png')}
        style={[styles.sendIcon, { tintColor: colors.text }]}
        resizeMode="contain"
      />
    </Pressable>
  );
  return (
    <View style={[styles.row, { paddingBottom: bottomInset }]}>
      <View style={styles.field}>
        <TextView
          value={home.messageInput}
          onChangeText={(text) => home.setMessageInput(text)}
          hintText="Type here"
          maxLine={CHAT_FIELD_LINES}
          fillColor={colors.inputFill}
          hintColor={colors.inputHint}
          suffix={send}
          testID="chat.input"
        />
      </View>
    </View>
  );
});

/**
 * The row's minimum of 70 includes the inset padding: an inset of 34 leaves 36 of it, and the row
 * grows with the field. The 50 by 50 press area leaves 12 around the 26-wide icon on each side.
 */
const styles = StyleSheet.create({
  row: { minHeight: 70, justifyContent: 'center' },
  field: { marginHorizontal: 12, marginVertical: 8 },
  send: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  sendIcon: { width: 26, height: 26 },
});
