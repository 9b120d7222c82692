/*
 * Shows a yes-or-no dialog over the history list and, on yes, archives the conversation whose
 * `personality` came in the route params. The two buttons and a tap outside share one closing
 * path, which a ref lets through a single time. That path tells the shared DeleteDialogClosing
 * before it navigates back, so the history screen can tell a late tap from a real one. The archive
 * then runs without the dialog, and its outcome shows in the list or as a toast.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { Image, StyleSheet, Text } from 'react-native';

import { steadyColors } from '@/config/theme/themeColors';
import { useThemeColors } from '@/config/theme/useThemeColors';
import { ChatController } from '@/controller/chat_controller/ChatController';
import { inBackground } from '@/utils/errors/inBackground';
import { back } from '@/utils/navigation/navigator';
import type { RootStackParamList } from '@/utils/navigation/routes';
import { single } from '@/utils/registry/registry';
import { buttonView } from '@/widget/button_view/ButtonView';
import { DialogFrame } from '@/widget/dialog_frame/DialogFrame';
import { deleteConversation } from './deleteConversation';
import { DeleteDialogClosing } from './dialogClosing';

type DeleteDialogProps = NativeStackScreenProps<RootStackParamList, 'DeleteDialog'>;

/** Asks before a conversation is archived; it closes before the archive runs. */
export const DeleteDialog = observer(function DeleteDialog({ route }: DeleteDialogProps) {
  const { personality } = route.params;
  const colors = useThemeColors();
  const textColor = colors.alertText;

  // The second tap of a double tap may still reach the closing dialog: it closes and deletes once.
  const answered = useRef(false);
  // Returns true for the first answer and false for later ones, which is how onYes knows whether
  // it may delete. After a "No", a late tap on "Yes, Delete" therefore deletes nothing.
  const close = () => {
    if (answered.current) return false;
    answered.current = true;
    // Must come before back(): once the dialog leaves, a tap can land on a row beneath, and
    // HistoryState.openChat ignores it by asking this same object whether the dialog is closing.
    single(DeleteDialogClosing).closed();
    back();
    return true;
  };
  const onYes = () => {
    if (!close()) return;
    // Not awaited, as the dialog is already on its way out; deleteConversation itself turns a
    // failed archive into a toast.
    inBackground(deleteConversation(single(ChatController), personality), 'deleting the conversation');
  };

  return (
    <DialogFrame
      onOutside={close}
      outsideLabel="Close"
      outsideTestID="delete.backdrop"
      cardStyle={[styles.box, { backgroundColor: colors.alertSurface }]}
      testID="delete.dialog"
    >
      <Image
        source={require('../../../assets/images/delete.png')}
        style={styles.picture}
        resizeMode="contain"
        aria-hidden
      />
      <Text style={[styles.title, { color: textColor }]} accessibilityRole="header">
        Delete
      </Text>
      <Text style={[styles.question, { color: textColor }]}>Are you sure you want to delete?</Text>
      {buttonView(colors.accent, 15, onYes, 'Yes, Delete', {
        bottomMargin: 5,
        testID: 'delete.yes',
      })}
      {buttonView(steadyColors.dialogSurface, 15, close, 'No', {
        textColor: steadyColors.muted,
        testID: 'delete.no',
      })}
    </DialogFrame>
  );
});

const styles = StyleSheet.create({
  box: {
    marginHorizontal: '5%',
    paddingHorizontal: '5%',
    paddingVertical: 12,
    alignItems: 'stretch',
  },
  picture: { height: 100, width: 100, maxWidth: '100%', margin: 20, alignSelf: 'center' },
  title: { fontSize: 20, fontWeight: '600', textAlign: 'center', marginBottom: 10 },
  question: { fontSize: 16, textAlign: 'center', marginBottom: 15 },
});
