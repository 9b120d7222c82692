/*
 * Runs the sending of a chat message against a fake service, from the text in the field to what
 * the user is told. Text set on the HomeController goes out through startSend or sendStep, and the
 * tests then compare the field, the shown messages, the waiting flag, the toasts and the requests.
 * startSend finds the ChatController in the registry, so fresh controllers are put there before
 * each test. Some tests hold the POST reply back with a promise to look at, or change, the state
 * while a message is on its way.
 */
import { installFakeFetch, type FakeReply } from '../../../jest/fakeFetch';
import { HomeController } from '@/controller/categories_controller/HomeController';
import { ChatController } from '@/controller/chat_controller/ChatController';
import { toastQueue } from '@/utils/common/toast/toastQueue';
import { put, resetRegistry } from '@/utils/registry/registry';
import {
  EMPTY_QUERY_MESSAGE,
  SEND_FAILED_MESSAGE,
  sendStep,
  TOO_MANY_MESSAGES,
  startSend,
  unsentElsewhereMessage,
} from './sendMessage';

const ADA = { name: 'Ada Lovelace', imageUrl: 'http://pics/ada.png' };
/**
 * The reload's path as the fake service matches it: the space in the name must be written as %20,
 * or the reply is not found under this key.
 */
const CONVERSATION = 'chatbot/history-orvitta?personality=Ada%20Lovelace';
/**
 * One record for two uses: the reply to the POST and the only item of the reloaded conversation.
 * Its query keeps the spaces as typed.
 */
const answered = {
  _id: 'm1',
  userQuery: '  hello  ',
  personalityAnswer: 'Hello to you.',
  createdAt: '2024-03-05T10:00:00Z',
};

let home: HomeController;
let chat: ChatController;

beforeEach(() => {
  resetRegistry();
  home = put(new HomeController());
  chat = put(new ChatController());
  chat.openConversationWith(ADA.name);
  // The queue is a module-level object shared by these tests, so toasts left by one would turn up
  // in the next one's comparison.
  toastQueue.items = [];
});

const toasts = () => toastQueue.items.map((t) => [t.role, t.message]);

test.each([
  ['an empty field', ''],
  ['a field of spaces only', '   '],
  ['a field of line breaks and tabs', '\n\t '],
])('%s shows the toast, sends nothing and keeps the text', (_case, typed) => {
  const { requests } = installFakeFetch({});
  home.setMessageInput(typed);
  // sendMessage only reports the refusal; the toast comes from startSend, which sendStep calls. So
  // these two calls together leave exactly one toast.
  expect(chat.sendMessage(ADA)).toEqual({ status: 'refused' });
  expect(sendStep(ADA)).toBe(false);
  expect(toasts()).toEqual([['error', EMPTY_QUERY_MESSAGE]]);
  expect(requests).toEqual([]);
  expect([home.messageInput, chat.chatMessages, chat.isWaiting]).toEqual([typed, [], false]);
});

test('a message shows trimmed at once with the typing state, goes out as typed, and the reload brings the answer', async () => {
  // The promise executor runs at once, so the real resolver has replaced this placeholder before
  // anything can call it.
  let release: () => void = () => undefined;
  const posted = new Promise<void>((resolve) => (release = resolve));
  const { requests } = installFakeFetch({
    'POST chatbot/orvita': async () => {
      await posted;
      return { status: 201, body: { data: answered } };
    },
    [CONVERSATION]: { body: { data: [answered] } },
  });
  home.setMessageInput('  hello  ');

  const delivery = startSend(ADA);
  expect(delivery).toBeDefined();
  // Read while the POST is still held: the field is already empty and the typing state on, without
  // waiting for the service.
  expect([home.messageInput, home.sentQuery, chat.isWaiting]).toEqual(['', '', true]);
  expect(chat.chatMessages.map((m) => [m.userQuery, m.personalityAnswer])).toEqual([['hello', undefined]]);
  expect(chat.chatMessages[0].createdAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{6}$/);

  release();
  expect(await delivery).toEqual({ status: 'sent', reloaded: true });
  // The spaces are dropped only in the shown message; the request carries the text as typed.
  expect(JSON.parse(requests[0].body ?? '')).toEqual({
    personality: 'Ada Lovelace',
    query: '  hello  ',
    personalityImageUrl: 'http://pics/ada.png',
  });
  expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([
    'POST chatbot/orvita',
    `GET ${CONVERSATION}`,
  ]);
  // One answer, not two entries: the reloaded record has taken the place of the message shown in
  // advance.
  expect(chat.chatMessages.map((m) => m.personalityAnswer)).toEqual(['Hello to you.']);
  expect(toasts()).toEqual([]);
});

test.each<[string, FakeReply, boolean, string]>([
  ['refused', { status: 500, body: { error: 'down' } }, false, SEND_FAILED_MESSAGE],
  ['lost on the way', { error: new TypeError('Network request failed') }, false, SEND_FAILED_MESSAGE],
  [
    'too many in a short time',
    { status: 429, body: { error: { statusCode: 429, message: 'Too many messages' } } },
    true,
    TOO_MANY_MESSAGES,
  ],
])(
  'a message the service did not take (%s) comes back into the field with an error toast',
  async (_case, reply, limited, message) => {
    const earlier = {
      _id: 'm0',
      userQuery: 'earlier',
      personalityAnswer: 'Earlier answer.',
      createdAt: '2024-03-04T10:00:00Z',
    };
    // A reload would fail here as well, so the earlier message still shown below cannot have been
    // fetched again: only the unsent one was taken out of the list.
    installFakeFetch({ 'POST chatbot/orvita': reply, [CONVERSATION]: { status: 503, body: {} } });
    chat.appendMessage({ key: 'id-m0', ...earlier });
    home.setMessageInput(' keep me ');

    expect(await startSend(ADA)).toEqual({
      status: 'failed',
      query: ' keep me ',
      restored: true,
      reloaded: false,
      limited,
    });

    expect(home.messageInput).toBe(' keep me ');
    expect(chat.chatMessages.map((m) => m.userQuery)).toEqual(['earlier']);
    expect(toasts()).toEqual([['error', message]]);
  },
);

test('text typed while a failed message was on its way stays after the restored one', async () => {
  let fail: () => void = () => undefined;
  // The promise resolves with a 500 reply instead of rejecting, so this is a refusal by the
  // service and not a lost connection.
  const failing = new Promise<FakeReply>((resolve) => (fail = () => resolve({ status: 500, body: {} })));
  installFakeFetch({ 'POST chatbot/orvita': () => failing, [CONVERSATION]: { body: { data: [] } } });
  home.setMessageInput('first');
  const delivery = startSend(ADA);
  home.setMessageInput('second');
  fail();
  await delivery;
  // The restored text goes first, then a line break, then what was typed meanwhile: "first" and
  // "second" give "first\nsecond".
  expect(home.messageInput).toBe('first\nsecond');
});

test('once the user has moved to another chat, a failed message and a late reload leave that chat alone', async () => {
  let settle: (reply: FakeReply) => void = () => undefined;
  const held = new Promise<FakeReply>((resolve) => (settle = resolve));
  installFakeFetch({
    'POST chatbot/orvita': () => held,
    [CONVERSATION]: { body: { data: [answered] } },
  });
  home.setMessageInput(' to ada ');
  const delivery = startSend(ADA);
  // The switch happens while the POST is held, so the failure arrives when another chat owns the
  // field and the list.
  chat.closeConversation(ADA.name);
  chat.openConversationWith('Byte Bishop');
  home.setMessageInput('typed for byte');
  settle({ status: 500, body: {} });
  expect(await delivery).toMatchObject({ status: 'failed', restored: false, reloaded: false });
  expect(home.messageInput).toBe('typed for byte');
  // The fake reload would bring Ada's answered message; an empty list shows that it was not put
  // into the open chat.
  expect(chat.chatMessages).toEqual([]);
  // With the text not restored, the toast is the only place left that shows it, so it names the
  // partner and quotes the message.
  expect(toasts()).toEqual([['error', unsentElsewhereMessage(ADA.name, ' to ada ')]]);
  expect(unsentElsewhereMessage(ADA.name, ' to ada ')).toBe(
    'Your message to Ada Lovelace was not sent: "to ada"',
  );
});

test.each<[string, FakeReply]>([
  ['refused', { status: 503, body: {} }],
  ['lost on the way', { error: new TypeError('Network request failed') }],
])(
  'a message the service took stays shown, with no error toast, when the reload after it is %s',
  async (_case, reload) => {
    installFakeFetch({
      'POST chatbot/orvita': { status: 201, body: { data: answered } },
      [CONVERSATION]: reload,
    });
    home.setMessageInput('hello');
    expect(await startSend(ADA)).toEqual({ status: 'sent', reloaded: false });
    // The POST reply already holds the answer, yet the message shows none: the answer is taken
    // from the reload, and while that fails the typing state stays on.
    expect(chat.chatMessages.map((m) => [m.userQuery, m.personalityAnswer])).toEqual([['hello', undefined]]);
    expect([home.messageInput, chat.isWaiting]).toEqual(['', true]);
    expect(toasts()).toEqual([]);
  },
);
