/*
 * Shows the conversation with one Eidol and ties its parts to the shared controllers. On mount it
 * opens the conversation, loads its history and then asks for the user's name if none is stored;
 * on leaving it closes the conversation again. MessageList draws the messages and records in a
 * shared store which are on screen, and ChatTranscript reads that store to give screen readers the
 * same stretch. Sending goes through the ad controller, which is handed the actual send as a
 * callback. The measured height of the input field sets both the toast clearance and, on short
 * screens, the room left for the messages.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import type { VirtualizedList } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themeColors } from '@/config/theme/themeColors';
import { AdController } from '@/controller/ad_controller/AdController';
import { HomeController } from '@/controller/categories_controller/HomeController';
import { ChatController, type ChatPartner } from '@/controller/chat_controller/ChatController';
import type { ChatMessage } from '@/controller/chat_controller/chatRecords';
import { AppModel } from '@/controller/dark_mode/AppModel';
import { COMPACT_HEIGHT } from '@/screens/bottom_bar/shellHeader';
import { setAnalytics } from '@/utils/analytics/screenAnalytics';
import { useScreenSize } from '@/utils/layout/screenSize';
import { inBackground } from '@/utils/errors/inBackground';
import type { RootStackParamList } from '@/utils/navigation/routes';
import { find, single } from '@/utils/registry/registry';
import { appbarView } from '@/widget/appbar_view/AppbarView';
import { keepToastsAbove } from '@/utils/common/toast/toastClearance';
import { useFocusOnOpen } from '@/widget/a11y/useFocusOnOpen';
import { titleText } from '@/widget/appbar_view/toTitleCase';
import { AnswerAnnouncer } from './AnswerAnnouncer';
import { ChatInput } from './ChatInput';
import { ChatTranscript } from './ChatTranscript';
import { MessageList } from './MessageList';
import { askNameIfMissing } from './nameRequest';
import { sendStep } from './sendMessage';
import { ShownMessagesStore } from './transcriptSpan';

type ChatScreenProps = NativeStackScreenProps<RootStackParamList, 'ChatScreen'>;

/** The conversation with one Eidol: the service's copy of it, a field to write in, and the answers. */
export const ChatScreen = observer(function ChatScreen({ route }: ChatScreenProps) {
  const name = route.params?.name ?? '';
  const imageUrl = route.params?.imageUrl ?? '';
  const category = route.params?.category ?? '';
  // Compared with true so that a missing parameter counts as not opened by an ad.
  const openedByPacedAd = route.params?.openedByPacedAd === true;
  const chat = single(ChatController);
  const ads = single(AdController);
  const home = single(HomeController);
  const dark = find(AppModel).darkTheme;
  const insets = useSafeAreaInsets();
  const list = useRef<VirtualizedList<ChatMessage>>(null);
  // Created once through the state initializer, so the list and the transcript share the same
  // store for as long as the screen is mounted.
  const [shown] = useState(() => new ShownMessagesStore());
  const screen = useRef<View>(null);
  useFocusOnOpen(screen);
  const { height } = useScreenSize();
  const [inputHeight, setInputHeight] = useState(0);
  const barAndMessages = useRef<ScrollView>(null);

  // Before the first paint, so the previous conversation never shows.
  useLayoutEffect(() => {
    // Turned off by the cleanup below. It is handed on as a function, so the name request reads
    // its value after the awaits and can tell that the user has left.
    let open = true;
    // Opening comes before loading: the children read the open conversation from this controller,
    // so it has to be the new one by the time the history arrives.
    chat.openConversationWith(name);
    setAnalytics('ChatScreen');
    // An effect must return its cleanup, not a promise, so the asynchronous part is a function of
    // its own. The name is asked for after the history has been awaited, not alongside it.
    const start = async () => {
      await chat.getChatHistory(name);
      await askNameIfMissing(openedByPacedAd, () => open);
    };
    inBackground(start(), 'the chat screen start');
    return () => {
      open = false;
      chat.closeConversation(name);
    };
  }, [chat, name, openedByPacedAd]);

  // The clearance is shared by the whole app. Without this reset, toasts on the next screen would
  // still keep clear of a field that is gone.
  useEffect(() => () => keepToastsAbove(0), []);

  // The send is passed on instead of run here, so the ad controller decides when it happens and
  // learns from the returned value whether a message went out.
  const onSend = () => {
    const partner: ChatPartner = { name, imageUrl };
    ads.showChatMessageAd(() => {
      const sent = sendStep(partner);
      // The list is inverted, so offset 0 is the newest message. The ref is empty while the list
      // is replaced by the invitation, the progress or the failure view, hence the optional call.
      if (sent) list.current?.scrollToOffset({ offset: 0, animated: true });
      return sent;
    });
  };

  const bar = appbarView(name, {
    iconBack: true,
    isBoot: true,
    bootImg: home.selectedEidolImage,
    isCategoryShow: true,
    category,
    isChatScreen: true,
  });
  // Built once and placed in either layout below, so the short and the tall screen show the same
  // content.
  const messages = (
    <>
      <ChatTranscript eidolName={titleText(name)} shown={shown} />
      <View style={styles.messages}>
        <MessageList ref={list} shown={shown} />
      </View>
    </>
  );
  // On a short screen (or at a phone's largest text) the bar scrolls away above the messages,
  // which keep the screen's height above the field; the chat opens on them, the bar a scroll away.
  const compact = height < COMPACT_HEIGHT;
  return (
    <View
      ref={screen}
      style={[styles.screen, { backgroundColor: themeColors(dark).page }]}
      testID="chat.screen"
    >
      {!compact && bar}
      <KeyboardAvoidingView behavior="padding" style={styles.body} role="main">
        {compact ? (
          <ScrollView
            ref={barAndMessages}
            style={styles.body}
            onContentSizeChange={() => barAndMessages.current?.scrollToEnd({ animated: false })}
          >
            {bar}
            <View style={{ height: Math.max(MIN_MESSAGES_HEIGHT, height - inputHeight) }}>{messages}</View>
          </ScrollView>
        ) : (
          messages
        )}
        {/* A toast never covers the field and Send. */}
        <View
          onLayout={(event) => {
            // On a short screen the messages get the height left over: 400 with a field of 60
            // gives 340, while 150 with a field of 70 would give 80 and is raised to
            // MIN_MESSAGES_HEIGHT, 100. Until the first layout the field counts as 0.
            setInputHeight(event.nativeEvent.layout.height);
            keepToastsAbove(event.nativeEvent.layout.height);
          }}
        >
          <ChatInput onSend={onSend} bottomInset={insets.bottom} />
        </View>
      </KeyboardAvoidingView>
      <AnswerAnnouncer chat={chat} speaker={titleText(name)} />
    </View>
  );
});

/** The least the messages keep on the shortest screens. */
const MIN_MESSAGES_HEIGHT = 100;

/**
 * The messages need overflow hidden for their rounded lower corners to clip the list inside.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  messages: { flex: 1, borderBottomLeftRadius: 20, borderBottomRightRadius: 20, overflow: 'hidden' },
});
