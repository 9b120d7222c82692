import { observer } from 'mobx-react-lite';
import { forwardRef, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { HomeController } from '@/controller/categories_controller/HomeController';
import { ChatController } from '@/controller/chat_controller/ChatController';
import type { ChatMessage } from '@/controller/chat_controller/chatRecords';
import { AppModel } from '@/controller/dark_mode/AppModel';
import { inBackground } from '@/utils/errors/inBackground';
import { useScreenSize } from '@/utils/layout/screenSize';
import { find } from '@/utils/registry/registry';
import { titleText } from '@/widget/appbar_view/toTitleCase';
import { ChatInvitation } from './ChatInvitation';
import { LoadFailure, LoadingView } from '@/widget/load_failure/LoadFailure';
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
    const failed = chat.conversationState === 'failed';
    // A reload that failed ends the typing bubble: no answer is on its way to this screen.
    const isWaiting = chat.isWaiting && !failed;
    const awaited = failed ? undefined : chat.answerWatch.awaited;
    const eidolImage = find(HomeController).selectedEidolImage;
    const dark = find(AppModel).darkTheme;
    const bubbleWidth = useScreenSize().width / 1.5;
    const name = chat.openConversation;
    const speaker = titleText(name ?? '');

    const newestFirst = useMemo(() => [...messages].reverse(), [messages]);
    const renderItem = useCallback<ListRenderItem<ChatMessage>>(
      ({ item }) => (
        <MessageItem
          message={item}
          isWaiting={isWaiting || item.key === awaited}
          eidolImage={eidolImage}
          speaker={speaker}
          dark={dark}
          bubbleWidth={bubbleWidth}
        />
      ),
      [isWaiting, awaited, eidolImage, speaker, dark, bubbleWidth],
    );

    const reload = () => {
      if (name !== undefined) inBackground(chat.getChatHistory(name), 'reloading the conversation');
    };
    if (messages.length === 0) {
      if (failed)
        return (
          <LoadFailure
            message="The conversation could not be loaded."
            onRetry={reload}
            testID="chat.failure"
          />
        );
      return chat.conversationState === 'loading' ? (
        <LoadingView testID="chat.progress" />
      ) : (
        <ChatInvitation eidolName={speaker} />
      );
    }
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
        // The list is inverted: its header stands under the newest message.
        ListHeaderComponent={
          failed ? (
            <LoadFailure
              message="The answer could not be loaded."
              onRetry={reload}
              testID="chat.failure"
              fill={false}
            />
          ) : undefined
        }
      />
    );
  }),
);

const styles = StyleSheet.create({
  content: { paddingHorizontal: 5, paddingVertical: 10 },
});
