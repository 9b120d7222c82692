import { observer } from 'mobx-react-lite';
import { forwardRef, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { HomeController } from '@/controller/categories_controller/HomeController';
import { ChatController } from '@/controller/chat_controller/ChatController';
import type { ChatMessage } from '@/controller/chat_controller/chatRecords';
import { AppModel } from '@/controller/dark_mode/AppModel';
import { useScreenSize } from '@/utils/layout/screenSize';
import { find } from '@/utils/registry/registry';
import { titleText } from '@/widget/appbar_view/toTitleCase';
import { ChatInvitation } from './ChatInvitation';
import { MessageItem } from './MessageItem';

const keyOf = (message: ChatMessage) => message.key;

/**
 * The conversation, newest at the bottom. The list is inverted so that it opens at its end and
 * a message just sent, and its answer, come into view at once, however long the conversation.
 */
export const MessageList = observer(
  forwardRef<FlatList<ChatMessage>>(function MessageList(_props, ref) {
    const chat = find(ChatController);
    const messages = chat.chatMessages;
    const isWaiting = chat.isWaiting;
    const eidolImage = find(HomeController).selectedEidolImage;
    const dark = find(AppModel).darkTheme;
    const bubbleWidth = useScreenSize().width / 1.5;

    const newestFirst = useMemo(() => [...messages].reverse(), [messages]);
    const renderItem = useCallback<ListRenderItem<ChatMessage>>(
      ({ item }) => (
        <MessageItem
          message={item}
          isWaiting={isWaiting}
          eidolImage={eidolImage}
          dark={dark}
          bubbleWidth={bubbleWidth}
        />
      ),
      [isWaiting, eidolImage, dark, bubbleWidth],
    );

    if (messages.length === 0) return <ChatInvitation eidolName={titleText(chat.openConversation ?? '')} />;
    return (
      <FlatList
        ref={ref}
        testID="chat.messages"
        data={newestFirst}
        inverted
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={styles.content}
        initialNumToRender={12}
        maxToRenderPerBatch={10}
        windowSize={11}
        keyboardShouldPersistTaps="handled"
      />
    );
  }),
);

const styles = StyleSheet.create({
  content: { paddingHorizontal: 5, paddingVertical: 10 },
});
