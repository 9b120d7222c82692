/*
 * Drives the chat controller through a fake fetch and checks the conversation list, the messages
 * of one chat, sending, archiving and the repeated asking for an answer still on its way. Each
 * test gets an emptied registry holding a new `HomeController`, whose message field supplies the
 * text to send and takes it back when a send fails. A chat is opened first, then its history is
 * loaded, and a send is followed by another load. Held replies settle which load answers last, and
 * a fake clock drives the pauses between repeated loads.
 */
import { ABANDONED_AFTER_MS, FAILED_ANSWER } from '@domain/chatAnswers';
import { installFakeFetch, type FakeReply } from '../../../jest/fakeFetch';
import { HomeController } from '@/controller/categories_controller/HomeController';
import { put, resetRegistry } from '@/utils/registry/registry';
import { ChatController } from './ChatController';

/**
 * The list of conversations uses this path as it stands; loading one chat adds a `personality`
 * query to it, and those loads are answered through the second argument of `installFakeFetch`.
 */
const HISTORY = 'chatbot/history-orvitta';

/**
 * The default answer names both the Eidol and the time, so two entries cannot be mistaken for each
 * other when a test gives no text.
 */
function entry(personality: string, createdAt: string, personalityAnswer = `${personality} at ${createdAt}`) {
  return {
    personality,
    personalityImageUrl: `http://pics/${personality}.png`,
    personalityAnswer,
    industry: 'dc-character',
    createdAt,
  };
}

let chat: ChatController;
let home: HomeController;
// The registry is emptied before the new home is put into it, and the chat is made last, so no
// test sees text or messages from the one before.
beforeEach(() => {
  resetRegistry();
  home = put(new HomeController());
  chat = new ChatController();
});

describe('getHistory', () => {
  test('keeps the newest entry per Eidol, newest conversation first, in text order of createdAt', async () => {
    // Batman's newest entry stands between an older and a middle one, so neither the first nor the
    // last in the reply may simply win. Ada comes first because her newest, 4 March, is later than
    // his, 3 March. Timestamps of this one form sort as text just as they do by time. The bare
    // string is dropped without failing the load.
    installFakeFetch({
      [HISTORY]: {
        body: {
          data: [
            entry('Batman', '2024-03-01T10:00:00.000Z', 'old'),
            entry('Ada', '2024-03-02T09:00:00.000Z'),
            entry('Batman', '2024-03-03T10:00:00.000Z', 'newest'),
            entry('Ada', '2024-03-04T08:00:00.000Z', 'ada newest'),
            entry('Batman', '2024-03-02T10:00:00.000Z', 'middle'),
            entry('batman', '2024-02-01T00:00:00.000Z', 'another eidol: names compare exactly'),
            'no record',
          ],
        },
      },
    });
    await chat.getHistory();
    expect(chat.chatList.map((e) => [e.personality, e.personalityAnswer])).toEqual([
      ['Ada', 'ada newest'],
      ['Batman', 'newest'],
      ['batman', 'another eidol: names compare exactly'],
    ]);
    expect(chat.chatList[0]).toEqual(entry('Ada', '2024-03-04T08:00:00.000Z', 'ada newest'));
  });

  test.each([
    ['a refused load', { status: 500, body: { error: 'down' } }],
    ['an unreadable reply', { body: { items: [] } }],
    ['a dropped connection', { error: new TypeError('Failed to fetch') }],
  ])('%s ends as failed and keeps the list it had', async (_case, reply) => {
    // A good load comes first, so the failure has a list it could lose.
    installFakeFetch({ [HISTORY]: { body: { data: [entry('Ada', '2024-03-04T08:00:00Z')] } } });
    await chat.getHistory();
    const shown = chat.chatList;
    installFakeFetch({ [HISTORY]: reply });
    await chat.getHistory();
    expect([chat.historyState, chat.chatList]).toEqual(['failed', shown]);
  });

  test('an empty list has loaded; the newest of two loads wins whichever answers last', async () => {
    installFakeFetch({ [HISTORY]: { body: { data: [] } } });
    const load = chat.getHistory();
    // Checked before the await: the state changes within the call itself, not when the reply
    // arrives.
    expect(chat.historyState).toBe('loading');
    await load;
    expect([chat.historyState, chat.chatList]).toEqual(['loaded', []]);

    // The first request gets "Old" and the second "New", whichever is released first.
    const [old, fresh] = heldReplies([[entry('Old', '2024-03-01')], [entry('New', '2024-03-02')]]);
    const older = chat.getHistory();
    const newer = chat.getHistory();
    fresh.release();
    // Waiting here lets the newer list settle before the old reply is let through; otherwise the
    // two could arrive in either order.
    await newer;
    old.release();
    await older;
    expect(chat.chatList.map((e) => e.personality)).toEqual(['New']);
  });
});

/** Replies held back until the test lets each through; the requests get them in order. */
function heldReplies(lists: unknown[][], routes: Record<string, FakeReply> = {}) {
  // Pairs each list with a promise and the function that resolves it. The promise's executor runs
  // at once, so the `release` handed out is the real one.
  const held = lists.map((data) => {
    let release: () => void = () => undefined;
    const reply = new Promise<FakeReply>((resolve) => (release = () => resolve({ body: { data } })));
    return { reply, release };
  });
  // Counts only requests that no route answers, so a routed POST uses up none of the held replies.
  // A request beyond the number of lists would find no entry and throw.
  let next = 0;
  installFakeFetch(routes, () => held[next++].reply);
  return held;
}

describe('getChatHistory', () => {
  test('sends the whole name as one personality value, space, "&", "#", "+" and "=" included', async () => {
    const name = 'Tom & Jerry #1+2=3';
    const { requests } = installFakeFetch({}, { body: { data: [] } });
    await chat.getChatHistory(name);
    expect(requests[0].path).toBe('chatbot/history-orvitta?personality=Tom%20%26%20Jerry%20%231%2B2%3D3');
    // Parsing the URL again shows what a service would read. A bare "+" would come back as a
    // space, "&" would start another parameter and "#" would cut the query off.
    const query = new URL(requests[0].url).searchParams;
    expect([...query.keys()]).toEqual(['personality']);
    expect(query.get('personality')).toBe(name);
  });

  test('takes the messages in service order; a failed reload keeps them', async () => {
    // The later message comes first in the reply and stays first, so nothing sorts by `createdAt`.
    // A null answer reads as undefined.
    installFakeFetch(
      {},
      {
        body: {
          data: [
            { _id: 'b', userQuery: 'second?', personalityAnswer: 'Yes.', createdAt: '2024-03-05T10:00:00Z' },
            { _id: 'a', userQuery: 'first?', personalityAnswer: null, createdAt: '2024-03-04T10:00:00Z' },
          ],
        },
      },
    );
    await chat.getChatHistory('Ada');
    const loaded = chat.chatMessages;
    expect(loaded.map((m) => [m.userQuery, m.personalityAnswer])).toEqual([
      ['second?', 'Yes.'],
      ['first?', undefined],
    ]);
    installFakeFetch({}, { status: 503, body: {} });
    await chat.getChatHistory('Ada');
    // The same array, not an equal copy: a failed reload must not rebuild what is shown.
    expect(chat.chatMessages).toBe(loaded);
    expect(chat.conversationState).toBe('failed');
  });

  test('a chat reopened with nothing new gets the records it had, unread; a changed reply is read anew', async () => {
    const exchange = (id: string) => ({
      _id: id,
      userQuery: `${id}?`,
      personalityAnswer: 'Yes.',
      createdAt: '2024-03-05T10:00:00Z',
    });
    // The fake reads `data` and `version` at each request, so changing them later in the test
    // changes what the service holds.
    let data = [exchange('a'), exchange('b')];
    let version = 'W/"1"';
    // The service answers a request naming its current version with a bodiless 304.
    const { requests } = installFakeFetch({}, (request) =>
      request.headers['If-None-Match'] === version
        ? { status: 304 }
        : { body: { data }, headers: { etag: version } },
    );
    chat.openConversationWith('Ada');
    await chat.getChatHistory('Ada');
    const first = chat.chatMessages;
    // The spy starts after the first load and still calls the real parser, so it counts only the
    // parsing of later replies.
    const parse = jest.spyOn(JSON, 'parse');
    chat.openConversationWith('Ada');
    await chat.getChatHistory('Ada');
    // Opening the chat again does not cost it its records: the 304 brings no body, yet the very
    // same array is shown.
    expect(chat.chatMessages).toBe(first);
    expect(chat.conversationState).toBe('loaded');
    expect(parse).not.toHaveBeenCalled();
    // The first request knows no version; the second sends the tag back exactly as it was
    // received.
    expect(requests.map((r) => r.headers['If-None-Match'])).toEqual([undefined, 'W/"1"']);

    data = [...data, exchange('c')];
    version = 'W/"2"';
    await chat.getChatHistory('Ada');
    expect(chat.chatMessages.map((m) => m.key)).toEqual(['id-a', 'id-b', 'id-c']);
    // One parse in total since the spy began: none for the 304 and one for the changed reply.
    expect(parse).toHaveBeenCalledTimes(1);
    parse.mockRestore();

    // Another chat's reply is never taken for this one's.
    await chat.getChatHistory('Bob');
    // The fake compares the tag alone and not the name, so sending Ada's tag for Bob would bring a
    // 304 without any of his messages.
    expect(requests.at(-1)?.headers['If-None-Match']).toBeUndefined();
  });

  // Without a tag the full reply comes every time, so here the unchanged text has to be what keeps
  // the records.
  test('a service without ETags: the same reply text again gets the records it had', async () => {
    installFakeFetch(
      {},
      { body: { data: [{ _id: 'a', userQuery: 'a?', createdAt: '2024-03-05T10:00:00Z' }] } },
    );
    await chat.getChatHistory('Ada');
    const first = chat.chatMessages;
    await chat.getChatHistory('Ada');
    expect(chat.chatMessages).toBe(first);
  });

  // Undefined in the second column stands for a body that is not JSON; the other rows are valid
  // JSON whose items cannot be read as messages.
  test.each([
    ['items that are no records', [1, 'two', null]],
    ['a message without its text', [{ _id: 'a', userQuery: 5, createdAt: '2024-03-04T10:00:00Z' }]],
    ['a body that is not JSON', undefined],
  ])('a reload with %s fails and keeps what is shown, not an empty chat', async (_case, data) => {
    installFakeFetch(
      {},
      { body: { data: [{ _id: 'a', userQuery: 'hi?', createdAt: '2024-03-04T10:00:00Z' }] } },
    );
    await chat.getChatHistory('Ada');
    const shown = chat.chatMessages;
    installFakeFetch({}, data === undefined ? { body: 'not json' } : { body: { data } });
    expect(await chat.getChatHistory('Ada')).toBe(false);
    expect([chat.conversationState, chat.chatMessages]).toEqual(['failed', shown]);
  });

  test.each([
    ['empty', ''],
    ['not JSON', 'OK'],
  ])(
    'a send answered 200 with a body %s fails: the message goes back into the field',
    async (_case, body) => {
      // The route answers the send, while the second argument answers history loads with an empty
      // chat.
      installFakeFetch({ 'POST chatbot/orvita': { status: 200, body } }, { body: { data: [] } });
      chat.openConversationWith('Ada');
      home.setMessageInput('hello');
      const start = chat.sendMessage({ name: 'Ada', imageUrl: 'p' });
      // A send that does not start has no outcome, so the value stays undefined and the next
      // comparison fails.
      const outcome = start.status === 'started' ? await start.outcome : undefined;
      expect(outcome).toMatchObject({ status: 'failed', query: 'hello', restored: true });
      // Nothing was typed since, so the field holds the message alone, without the line break
      // `restoreMessage` puts before newer text.
      expect(home.messageInput).toBe('hello');
    },
  );

  test('an archive answered 200 with a broken body is not taken as done', async () => {
    // Half a JSON object: status 200 alone does not count as success.
    installFakeFetch({ 'PUT chatbot/orvitta/archive': { status: 200, body: '{"data":' } });
    expect(await chat.putChat({ personality: 'Ada' })).toBe(false);
  });

  test('a late opening load does not replace the message sent since, nor its answer', async () => {
    const sent = {
      _id: 's',
      userQuery: 'hello',
      personalityAnswer: 'Hi!',
      createdAt: '2024-03-05T10:00:00Z',
    };
    // The empty list goes to the opening load and the one with the answer to the load after the
    // send.
    const [opening, afterSend] = heldReplies([[], [sent]], {
      'POST chatbot/orvita': { status: 201, body: { data: {} } },
    });
    chat.openConversationWith('Ada');
    const openingLoad = chat.getChatHistory('Ada');
    home.setMessageInput('hello');
    const start = chat.sendMessage({ name: 'Ada', imageUrl: 'p' });
    // The message shows as soon as `sendMessage` returns, before any reply has been released.
    expect(chat.chatMessages.map((m) => m.userQuery)).toEqual(['hello']);
    // This reply was asked for before the send and knows nothing of "hello"; taking it would empty
    // the chat.
    opening.release();
    await openingLoad;
    expect(chat.chatMessages.map((m) => m.userQuery)).toEqual(['hello']);
    afterSend.release();
    if (start.status === 'started') await start.outcome;
    // One row, not two: the service's copy takes the place of the message shown at the send.
    expect(chat.chatMessages.map((m) => [m.userQuery, m.personalityAnswer])).toEqual([['hello', 'Hi!']]);
  });

  test('a reload that fails after a send keeps the sent message and ends as failed', async () => {
    installFakeFetch(
      { 'POST chatbot/orvita': { status: 201, body: { data: {} } } },
      { status: 500, body: {} },
    );
    chat.openConversationWith('Ada');
    home.setMessageInput('hello');
    const start = chat.sendMessage({ name: 'Ada', imageUrl: 'p' });
    // The post and the reload are told apart: the message counts as sent although loading the
    // history failed afterwards.
    expect(start.status === 'started' && (await start.outcome)).toEqual({ status: 'sent', reloaded: false });
    expect(chat.chatMessages.map((m) => [m.userQuery, m.personalityAnswer])).toEqual([['hello', undefined]]);
    expect(chat.conversationState).toBe('failed');
  });
});

// The query of three spaces is sent as it is: `postChat` neither trims nor refuses it. Blank text
// is held back earlier, in `takeMessage`.
test.each([
  [
    'postChat',
    'POST chatbot/orvita',
    (c: ChatController) => c.postChat({ personality: 'Ada', query: '   ', personalityImageUrl: 'p' }),
  ],
  ['putChat', 'PUT chatbot/orvitta/archive', (c: ChatController) => c.putChat({ personality: 'Ada' })],
] as const)(
  '%s tells whether the service took the request, and sends its body unchanged',
  async (_name, route, call) => {
    const { requests } = installFakeFetch({ [route]: { status: 201, body: { data: {} } } });
    expect(await call(chat)).toBe(true);
    installFakeFetch({ [route]: { status: 400, body: { error: 'no' } } });
    expect(await call(chat)).toBe(false);
    // `requests[0]` is the accepted call of the first fake; comparing text also fixes the order of
    // the keys.
    expect(requests[0].body).toBe(
      route.startsWith('POST')
        ? '{"personality":"Ada","query":"   ","personalityImageUrl":"p"}'
        : '{"personality":"Ada"}',
    );
  },
);

test('removeConversation drops the row of that Eidol wherever it stands', async () => {
  installFakeFetch({
    [HISTORY]: {
      body: { data: [entry('A', '2024-03-03'), entry('B', '2024-03-02'), entry('C', '2024-03-01')] },
    },
  });
  await chat.getHistory();
  // B is the middle row, so the rows on both sides must stay, in their order.
  chat.removeConversation('B');
  expect(chat.chatList.map((e) => e.personality)).toEqual(['A', 'C']);
});

describe('an answer on its way when the chat opens', () => {
  const ASKED = '2024-03-05T10:00:00.000Z';
  const asked = Date.parse(ASKED);
  // The null answer marks a message whose answer is still to come.
  const waiting = { _id: 'w', userQuery: 'still there?', personalityAnswer: null, createdAt: ASKED };
  // Real timers return even after a failed test; with a frozen clock, later tests that wait would
  // never end.
  afterEach(() => jest.useRealTimers());

  /** The service's copy of the conversation, answered from the `answeredAt`-th load on. */
  function service(answeredAt: number, answer = 'Here I am.') {
    let loads = 0;
    // The count rises before it is compared: with `answeredAt` 3, loads one and two bring the
    // waiting message and the third the answer. Infinity never answers.
    return installFakeFetch({}, () => ({
      body: { data: [++loads >= answeredAt ? { ...waiting, personalityAnswer: answer } : waiting] },
    }));
  }

  test('shows the typing bubble and asks again, with growing pauses, until the answer comes', async () => {
    jest.useFakeTimers({ now: asked + 5_000 });
    const { requests } = service(3);
    chat.openConversationWith('Ada');
    await chat.getChatHistory('Ada');
    expect(chat.answerWatch.awaited).toBe('id-w');
    // Stopping at 499 ms and adding 1 fixes the first pause at exactly 500 ms; the next is 1,000
    // ms.
    await jest.advanceTimersByTimeAsync(499);
    expect(requests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(requests).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(requests).toHaveLength(3);
    expect(chat.chatMessages[0].personalityAnswer).toBe('Here I am.');
    expect(chat.answerWatch.awaited).toBeUndefined();
    // A further minute without a request shows that the asking has ended, not merely slowed down.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(requests).toHaveLength(3);
  });

  test('asks once more when the service gives the message up, and shows its failure', async () => {
    // Only 100 ms are left before the message counts as abandoned, so the next request comes
    // within 350 ms, sooner than the usual first pause of 500 ms.
    jest.useFakeTimers({ now: asked + ABANDONED_AFTER_MS - 100 });
    const { requests } = service(2, FAILED_ANSWER);
    chat.openConversationWith('Ada');
    await chat.getChatHistory('Ada');
    await jest.advanceTimersByTimeAsync(350);
    expect(requests).toHaveLength(2);
    // The failure text counts as an answer, so nothing is awaited any more.
    expect([chat.chatMessages[0].personalityAnswer, chat.answerWatch.awaited]).toEqual([
      FAILED_ANSWER,
      undefined,
    ]);
  });

  // The third column runs after the load. It has to be a function, because `chat` is not yet
  // assigned when the table is built. The first row does nothing there, as its clock already
  // stands a minute past the limit.
  test.each([
    ['long abandoned', asked + ABANDONED_AFTER_MS + 60_000, () => undefined],
    ['closed', asked + 5_000, () => chat.closeConversation('Ada')],
  ])('stops asking for a message when the chat is %s', async (_, now, then) => {
    jest.useFakeTimers({ now });
    const { requests } = service(Infinity);
    chat.openConversationWith('Ada');
    await chat.getChatHistory('Ada');
    then();
    await jest.advanceTimersByTimeAsync(120_000);
    // The single request is the opening load. The service never answers here, so only the
    // controller itself can end the asking.
    expect(requests).toHaveLength(1);
    expect(chat.answerWatch.awaited).toBeUndefined();
  });
});
