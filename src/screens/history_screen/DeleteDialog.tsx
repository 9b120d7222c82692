import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { accentColor } from '@/config/AppColors';
import { ChatController } from '@/controller/chat_controller/ChatController';
import { AppModel } from '@/controller/dark_mode/AppModel';
import { inBackground } from '@/utils/errors/inBackground';
import { back } from '@/utils/navigation/navigator';
import type { RootStackParamList } from '@/utils/navigation/routes';
import { find, single } from '@/utils/registry/registry';
import { buttonView } from '@/widget/button_view/ButtonView';
import { deleteConversation } from './deleteConversation';

type DeleteDialogProps = NativeStackScreenProps<RootStackParamList, 'DeleteDialog'>;

/** Asks before a conversation is archived; it closes before the archive runs. */
export const DeleteDialog = observer(function DeleteDialog({ route }: DeleteDialogProps) {
  const { personality } = route.params;
  const dark = find(AppModel).darkTheme;
  const textColor = dark ? '#FFFFFF' : '#000000';

  const onYes = () => {
    back();
    inBackground(deleteConversation(single(ChatController), personality), 'deleting the conversation');
  };

  return (
    <View style={styles.backdrop} accessibilityViewIsModal>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={back}
        accessibilityLabel="Close"
        testID="delete.backdrop"
      />
      <View style={[styles.box, { backgroundColor: dark ? '#A5C9CA' : '#FFFFFF' }]} testID="delete.dialog">
        <Image
          source={require('../../../assets/images/delete.png')}
          style={styles.picture}
          resizeMode="contain"
        />
        <Text style={[styles.title, { color: textColor }]} accessibilityRole="header">
          Delete
        </Text>
        <Text style={[styles.question, { color: textColor }]}>Are you sure you want to delete?</Text>
        {buttonView(dark ? accentColor : '#4A6DA8', 15, onYes, 'Yes, Delete', {
          bottomMargin: 5,
          testID: 'delete.yes',
        })}
        {buttonView('#FFFFFF', 15, back, 'No', { textColor: '#808080', testID: 'delete.no' })}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  box: {
    marginHorizontal: 20,
    borderRadius: 20,
    paddingHorizontal: 20,
    paddingVertical: 12,
    alignItems: 'stretch',
  },
  picture: { height: 100, width: 100, margin: 20, alignSelf: 'center' },
  title: { fontSize: 20, fontWeight: '600', textAlign: 'center', marginBottom: 10 },
  question: { fontSize: 16, textAlign: 'center', marginBottom: 15 },
});
