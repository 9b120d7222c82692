import { observer } from 'mobx-react-lite';
import { forwardRef, useCallback, useMemo } from 'react';
import { StyleSheet, VirtualizedList } from 'react-native';
import type { ListRenderItem, ViewToken } from 'react-native';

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
import type { ShownMessagesStore } from './transcriptSpan';

const keyOf = (message: ChatMessage) => message.key;
const countOf = (messages: readonly ChatMessage[]) => messages.length;
/** Newest first, straight from the conversation in time order: no reversed copy of a long one. */
const newestAt = (messages: readonly ChatMessage[], index: number) => messages[messages.length - 1 - index];
/** A message counts as on screen once any of it shows. */
const VIEWABILITY = { itemVisiblePercentThreshold: 1, minimumViewTime: 0 };

type MessageListProps = {
  /** Told which messages are on screen, for the transcript to follow. */
  shown: ShownMessagesStore;
};

/**
 * The conversation, newest at the bottom. The list is inverted so that it opens at its end and
 * a message just sent, and its answer, come into view at once, however long the conversation.
 */
export const MessageList = observer(
  forwardRef<VirtualizedList<ChatMessage>, MessageListProps>(function MessageList({ shown }, ref) {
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

    const onViewableItemsChanged = useMemo(
      () =>
        ({ viewableItems }: { viewableItems: ViewToken<ChatMessage>[] }) => {
          const indexes = viewableItems.flatMap((token) => (token.index === null ? [] : [token.index]));
          if (indexes.length > 0)
            shown.show({ nearest: Math.min(...indexes), farthest: Math.max(...indexes) });
        },
      [shown],
    );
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
      <VirtualizedList
        ref={ref}
        testID="chat.messages"
        data={messages}
        getItem={newestAt}
        getItemCount={countOf}
        inverted
        keyExtractor={keyOf}
        renderItem={renderItem}
        onViewableItemsChanged={onViewableItemsChanged}
        viewabilityConfig={VIEWABILITY}
        contentContainerStyle={styles.content}
        // What is on screen and a screen either side: a long conversation draws no more than a short one.
        initialNumToRender={12}
        maxToRenderPerBatch={8}
        windowSize={3}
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
