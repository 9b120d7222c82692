/*
 * Drives the chat screen end to end inside a navigation stack, with network replies faked per
 * route and time under the tests' control. A test picks the replies, opens the chat through
 * openChat, then types, presses Send and reads back what is drawn, what screen readers get and
 * which requests went out. Replies given as functions are evaluated per request, so changing a
 * captured variable changes what the next load returns. The controllers live in a shared registry
 * that is rebuilt before each test, and they must be in place before the screen mounts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import type { ComponentType } from 'react';
import { AccessibilityInfo, Text } from 'react-native';

import { eventStream, installFakeFetch, type FakeReply } from '../../../jest/fakeFetch';
import { AdController } from '@/controller/ad_controller/AdController';
import { HomeController } from '@/controller/categories_controller/HomeController';
import { AppModel } from '@/controller/dark_mode/AppModel';
import { renderInStack } from '../../../jest/renderInStack';
import { ToastHost } from '@/utils/common/toast/ToastHost';
import { currentRoute, push } from '@/utils/navigation/navigator';
import { put, resetRegistry } from '@/utils/registry/registry';
import { setDataToLocalStorage } from '@/utils/storage/localStorage';
import { NameDialog } from '@/screens/name_dialog/NameDialog';
import { ChatScreen } from './ChatScreen';
import { ANSWER_CUT_OFF } from './MessageItem';
import { NAME_DIALOG_DELAY_MS } from './nameRequest';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * Replies are looked up by method and path, so the name must be encoded as it is in the request:
 * "Ada Lovelace" becomes Ada%20Lovelace. Opening the chat under another name would miss this
 * route.
 */
const CONVERSATION = 'GET chatbot/history-orvitta?personality=Ada%20Lovelace';
const SEND = 'POST chatbot/orvita';

/**
 * Builds a record as the service sends it, with _id rather than the key the app's own messages
 * carry. Leaving out personalityAnswer gives an unanswered message.
 */
function message(id: string, userQuery: string, personalityAnswer?: string) {
  return { _id: id, userQuery, personalityAnswer, createdAt: '2024-03-05T10:00:00.000Z' };
}

function Shell() {
  return <Text>shell</Text>;
}

let ads: AdController;

/**
 * Mounts the stack with the toast host beside it, then pushes the chat as a user would reach it.
 * It returns the fake fetch so that a test can inspect the requests made.
 */
async function openChat(
  routes: Record<string, FakeReply | (() => FakeReply | Promise<FakeReply>)>,
  openedByPacedAd?: boolean,
) {
  // The fake goes in before the push, because the screen asks for its history as soon as it
  // mounts.
  const fake = installFakeFetch(routes);
  await renderInStack(
    { BottomBar: Shell, ChatScreen: ChatScreen as ComponentType, NameDialog: NameDialog as ComponentType },
    <ToastHost />,
  );
  await act(() =>
    push('ChatScreen', {
      name: 'Ada Lovelace',
      imageUrl: 'http://pics/ada.png',
      category: 'science-industry',
      openedByPacedAd,
    }),
  );
  return fake;
}

// Fake timers come first, so that timers started by the controllers are already under the test's
// control. Clearing storage removes any name an earlier test stored, which would keep the name
// dialog from opening.
beforeEach(async () => {
  jest.useFakeTimers();
  resetRegistry();
  put(new AppModel());
  // The bar and the pictures beside the answers take their image from HomeController, not from the
  // route's imageUrl, so it is selected here as well.
  put(new HomeController()).selectEidol('http://pics/ada.png');
  ads = put(new AdController());
  await AsyncStorage.clear();
});

// Pending timers are run inside act while the clock is still fake; after the switch to real timers
// they could no longer be driven, and their state updates would be lost.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('opening a chat', () => {
  it('shows the conversation and asks at once for a name when none is stored', async () => {
    ads.store.set({ adShow: 'off' });
    await openChat({
      [CONVERSATION]: { body: { data: [message('1', ' Hi there ', ' Hello, I am Ada. ')] } },
    });
    await waitFor(() => expect(currentRoute()).toBe('NameDialog'));
    // The chat is beneath the dialog now, hidden from screen readers.
    const beneath = { includeHiddenElements: true };
    // The record holds ' Hi there ' with spaces around it; the bubble trims the text, so the exact
    // match is on 'Hi there'.
    expect(screen.getByText('Hi there', beneath)).toBeOnTheScreen();
    expect(screen.getByText('Hello, I am Ada.', beneath)).toBeOnTheScreen();
    expect(screen.getByTestId('appbar.title', beneath)).toHaveTextContent('Ada Lovelace');
  });

  it('waits three seconds with the name dialog when a paced interstitial opened the chat', async () => {
    await openChat({ [CONVERSATION]: { body: { data: [] } } }, true);
    // Stops 100 ms short of the delay to prove the dialog is not early. The next step adds the
    // missing 100 ms, so the two together make exactly NAME_DIALOG_DELAY_MS.
    await act(async () => jest.advanceTimersByTime(NAME_DIALOG_DELAY_MS - 100));
    expect(currentRoute()).toBe('ChatScreen');
    await act(async () => jest.advanceTimersByTime(100));
    await waitFor(() => expect(currentRoute()).toBe('NameDialog'));
  });

  it('does not ask when a name is stored, even an empty one', async () => {
    await setDataToLocalStorage('STRING', 'Name', { stringData: '' });
    const { requests } = await openChat({ [CONVERSATION]: { body: { data: [] } } });
    // Waiting for the history request first shows that the screen's start is under way. Only then
    // does twice the dialog's delay passing without a dialog mean anything.
    await waitFor(() => expect(requests).toHaveLength(1));
    await act(async () => jest.advanceTimersByTime(NAME_DIALOG_DELAY_MS * 2));
    expect(currentRoute()).toBe('ChatScreen');
  });
});

it('sends a message with the typing bubble, then shows the answer, which copies to the clipboard', async () => {
  ads.store.set({ adShow: 'off' });
  await setDataToLocalStorage('STRING', 'Name', { stringData: 'Ann' });
  let conversation = [message('1', 'Hi', 'Hello.')];
  // Does nothing until the send route is called, which replaces it with the function that releases
  // the reply.
  let answer: () => void = () => undefined;
  await openChat({
    [CONVERSATION]: () => ({ body: { data: conversation } }),
    // The reply is a promise left pending, which holds the screen in its waiting state long enough
    // to check the typing bubble.
    [SEND]: () =>
      new Promise<FakeReply>((resolve) => {
        answer = () => {
          // The stored conversation grows before the reply resolves, so a reload set off by the
          // reply already finds the answer. It held one record, so conversation[1] below is the
          // new one.
          conversation = [...conversation, message('2', ' Who are you? ', 'A mathematician.')];
          resolve({ status: 201, body: { data: conversation[1] } });
        };
      }),
  });
  // Screen readers hear the bubbles from the transcript, so the drawn texts are hidden from them.
  const drawn = { includeHiddenElements: true };
  await screen.findByText('Hello.', drawn);

  fireEvent.changeText(screen.getByTestId('chat.input'), ' Who are you? ');
  fireEvent.press(screen.getByTestId('chat.send'));
  expect(await screen.findByText('Who are you?', drawn)).toBeOnTheScreen();
  expect(screen.getByTestId('chat.typing', drawn)).toBeOnTheScreen();
  // This query leaves out the hidden elements on purpose: the words come from the transcript's
  // status line, which screen readers must be able to reach.
  expect(screen.getByText('Ada Lovelace is typing')).toBeOnTheScreen();
  expect(screen.getByTestId('chat.input').props.value).toBe('');

  await act(async () => answer());
  expect(await screen.findByText('A mathematician.', drawn)).toBeOnTheScreen();
  // The transcript follows a frame after the list.
  await waitFor(() =>
    expect(screen.getByTestId('chat.transcript')).toHaveTextContent(
      /^You, .+: HiAda Lovelace, .+: Hello\.You, .+: Who are you\?Ada Lovelace, .+: A mathematician\.$/,
    ),
  );
  expect(screen.queryByTestId('chat.typing', drawn)).toBeNull();
  expect(screen.queryByText('Ada Lovelace is typing')).toBeNull();

  // Whole answers carry a copy control and the user's own messages do not, so two exchanges give
  // two controls, the first belonging to 'A mathematician.'.
  const copies = screen.getAllByTestId('chat.copy');
  // The list is newest first underneath its inversion.
  fireEvent.press(copies[0]);
  await waitFor(() => expect(Clipboard.setStringAsync).toHaveBeenCalledWith('A mathematician.'));
  expect(await screen.findByText('Copied to clipboard')).toBeOnTheScreen();
});

it('ends the typing bubble when the answer cannot be loaded, keeps the message and loads it on "Try again"', async () => {
  ads.store.set({ adShow: 'off' });
  await setDataToLocalStorage('STRING', 'Name', { stringData: 'Ann' });
  // The history fails at first, and the send succeeds but returns no record. The answer can then
  // come only from a reload, which fails too until this variable is replaced.
  let conversation: FakeReply = { status: 500, body: {} };
  await openChat({ [CONVERSATION]: () => conversation, [SEND]: { status: 201, body: { data: {} } } });
  expect(await screen.findByText('The conversation could not be loaded.')).toBeOnTheScreen();

  fireEvent.changeText(screen.getByTestId('chat.input'), 'Who are you?');
  fireEvent.press(screen.getByTestId('chat.send'));
  // With a message in the list, the failure stands beneath it as the list's header instead of
  // filling the screen as it did above, and its wording changes from the conversation to the
  // answer.
  expect(await screen.findByText('The answer could not be loaded.')).toBeOnTheScreen();
  expect(screen.getByText('Who are you?', { includeHiddenElements: true })).toBeOnTheScreen();
  expect(screen.queryByTestId('chat.typing', { includeHiddenElements: true })).toBeNull();

  // The route reads this variable at the next request, so the retry below gets the stored
  // exchange.
  conversation = { body: { data: [message('1', 'Who are you?', 'A mathematician.')] } };
  fireEvent.press(screen.getByTestId('chat.failure.retry'));
  expect(await screen.findByText('A mathematician.', { includeHiddenElements: true })).toBeOnTheScreen();
  expect(screen.queryByTestId('chat.failure')).toBeNull();
});

describe('an answer streamed as it is written', () => {
  const drawn = { includeHiddenElements: true };
  // The stream's body moves on the runtime's own ticks.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] }));

  // Brings a chat with one answered exchange to the point where a second message is sent and its
  // typing bubble shows, so each test starts at the first piece of the stream. The conversation is
  // a function, so a later reload sees its current value.
  async function openAndSend(reply: FakeReply, conversation: () => object[]) {
    ads.store.set({ adShow: 'off' });
    await setDataToLocalStorage('STRING', 'Name', { stringData: 'Ann' });
    const fake = await openChat({
      [CONVERSATION]: () => ({ body: { data: conversation() } }),
      [SEND]: reply,
    });
    await screen.findByText('Hello.', drawn);
    fireEvent.changeText(screen.getByTestId('chat.input'), 'Who are you?');
    fireEvent.press(screen.getByTestId('chat.send'));
    expect(await screen.findByTestId('chat.typing', drawn)).toBeOnTheScreen();
    return fake;
  }

  /** Lets the stream's bytes through and the next frame draw them. */
  const flow = () =>
    act(async () => {
      // setImmediate is left real above; were it faked, this promise would wait for a clock that
      // nobody advances.
      await new Promise((resolve) => setImmediate(resolve));
      // Text that has arrived is drawn on a frame, and frames run on the fake clock; 20 ms is a
      // little more than one frame at 60 per second.
      jest.advanceTimersByTime(20);
    });

  it('grows in place of the typing bubble, and is heard once, whole, from the stored record', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // Spying on a function that is already mocked returns that mock with its earlier calls, so
    // they are cleared for the exact count below.
    announce.mockClear();
    const stream = eventStream();
    const fake = await openAndSend(stream.reply, () => [message('1', 'Hi', 'Hello.')]);

    // The pieces add up: 'A mathe' and then 'matician.' make 'A mathematician.', with the bubble
    // showing the sum so far.
    stream.send('delta', { text: 'A mathe' });
    await flow();
    expect(screen.getByText('A mathe', drawn)).toBeOnTheScreen();
    expect(screen.queryByTestId('chat.typing', drawn)).toBeNull();
    // No copy or share of half an answer; screen readers still hear the Eidol typing, not the half.
    expect(screen.getAllByTestId('chat.copy', drawn)).toHaveLength(1);
    expect(screen.getByText('Ada Lovelace is typing')).toBeOnTheScreen();
    expect(announce).not.toHaveBeenCalled();

    stream.send('delta', { text: 'matician.' });
    await flow();
    expect(screen.getByText('A mathematician.', drawn)).toBeOnTheScreen();

    // The final event carries the stored record under its own id, which takes the place of the
    // growing message and brings the second copy control.
    stream.send('done', message('2', 'Who are you?', 'A mathematician.'));
    stream.end();
    await flow();
    await waitFor(() => expect(screen.getAllByTestId('chat.copy', drawn)).toHaveLength(2));
    // Heard with the name of the Eidol who answered.
    expect(announce.mock.calls).toEqual([['Ada Lovelace: A mathematician.']]);
    expect(screen.queryByText('Ada Lovelace is typing')).toBeNull();
    // The stored record came with the stream: no reload was needed.
    expect(fake.requests.map((r) => `${r.method} ${r.path}`)).toEqual([CONVERSATION, SEND]);
  });

  it('falls back to reloading the conversation when the stream breaks, keeping the message out of the field', async () => {
    const stream = eventStream();
    let conversation = [message('1', 'Hi', 'Hello.')];
    await openAndSend(stream.reply, () => conversation);
    stream.send('delta', { text: 'A mathe' });
    await flow();
    // The record is stored before the stream breaks, so the reload that follows finds it. Only 'A
    // mathe' was streamed, so the full text can come only from that reload.
    conversation = [...conversation, message('2', 'Who are you?', 'A mathematician.')];
    stream.break();
    expect(await screen.findByText('A mathematician.', drawn)).toBeOnTheScreen();
    expect(screen.getByTestId('chat.input').props.value).toBe('');
  });

  it('says so under an answer that broke off', async () => {
    const stream = eventStream();
    await openAndSend(stream.reply, () => [message('1', 'Hi', 'Hello.')]);
    stream.send('delta', { text: 'A mathe' });
    // The answer is marked as failed but has text of its own, the case in which MessageItem puts
    // the notice under the part that was written.
    stream.send('failed', { ...message('2', 'Who are you?', 'A mathe'), answerFailed: true });
    stream.end();
    expect(await screen.findByText(ANSWER_CUT_OFF, drawn)).toBeOnTheScreen();
    expect(screen.getByText('A mathe', drawn)).toBeOnTheScreen();
  });
});
