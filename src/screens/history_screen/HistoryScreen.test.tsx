/*
 * Runs the history screen and the real delete dialog inside a navigation stack, with faked service
 * replies and a plain label in place of the chat. A test opens the screen through openHistory,
 * acts on it by test ID or label, then checks the visible rows, the current route and the recorded
 * requests. Time is faked, so minute ticks and the dialog's closing moment pass only when a test
 * or a waiting query moves the clock. The registry is reset before each test because the
 * controllers behind the screen are shared through it. A last table checks the banner positions
 * without rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { installFakeFetch, type FakeReply } from '../../../jest/fakeFetch';
import { HomeController } from '@/controller/categories_controller/HomeController';
import { ChatController } from '@/controller/chat_controller/ChatController';
import { AppModel } from '@/controller/dark_mode/AppModel';
import { renderInStack } from '../../../jest/renderInStack';
import { ToastHost } from '@/utils/common/toast/ToastHost';
import { currentRoute, navigationRef } from '@/utils/navigation/navigator';
import { find, put, resetRegistry } from '@/utils/registry/registry';
import { DELETE_FAILED_TEXT } from './deleteConversation';
import { DeleteDialog } from './DeleteDialog';
import { HistoryScreen } from './HistoryScreen';
import { hasBannerAfter } from './HistoryState';
import { CLOSING_MOMENT_MS } from './dialogClosing';

/**
 * Route keys are the method and the path; openHistory takes a reply, or a function making one, for
 * each.
 */
const HISTORY = 'GET chatbot/history-orvitta';
const ARCHIVE = 'PUT chatbot/orvitta/archive';

/**
 * The answer is padded with two spaces on both sides so that a test can see the row trim it.
 */
function entry(personality: string, createdAt: string, industry = 'sports-industry') {
  return {
    personality,
    personalityImageUrl: `http://localhost:8787/pictures/${personality}.png`,
    personalityAnswer: `  Hello from ${personality}  `,
    industry,
    createdAt,
  };
}

/**
 * One hour apart, so the newest-first order is Ada, Bruce, Cleo whatever order a reply lists them
 * in. The names mix a hyphenated slug, a ready-made title and a lower-case word to exercise the
 * title casing.
 */
const ADA = entry('ada-lovelace', '2025-06-15T12:00:00.000Z', 'science-industry');
const BRUCE = entry('Bruce Wayne', '2025-06-15T11:00:00.000Z', 'dc-character');
const CLEO = entry('cleopatra', '2025-06-15T10:00:00.000Z');

const historyReply = (...entries: object[]): FakeReply => ({ body: { data: entries } });

/**
 * Stands where the chat screen would be, so that opening a conversation is judged by its route and
 * params alone.
 */
function ChatLabel() {
  return <Text>chat</Text>;
}

/** The display names of the rows, top to bottom. */
function shownNames(): string[] {
  // With no rows this gives an empty array instead of throwing, so waitFor can poll it while the
  // list loads. The name is the Text's sole child, hence `children` is the string itself.
  return screen.queryAllByTestId('history.name').map((name) => name.props.children);
}

/**
 * The fake must be installed before rendering, since the screen requests the history as soon as it
 * mounts. ToastHost is rendered beside the stack so that failure toasts can be found as text. The
 * returned fake carries the `requests` made so far.
 */
async function openHistory(routes: Record<string, FakeReply | (() => FakeReply | Promise<FakeReply>)>) {
  const fake = installFakeFetch(routes);
  await renderInStack(
    { BottomBar: HistoryScreen, DeleteDialog: DeleteDialog as ComponentType, ChatScreen: ChatLabel },
    <ToastHost />,
  );
  return fake;
}

async function chooseDelete(name: string) {
  // Until the row slides open its Delete is hidden from screen readers; a press works the same.
  fireEvent.press(
    await screen.findByLabelText(`Delete the chat with ${name}`, { includeHiddenElements: true }),
  );
  await screen.findByTestId('delete.dialog');
}

beforeEach(() => {
  // Toasts remove themselves on a timer; fake time lets each test end without waiting for them.
  jest.useFakeTimers();
  // The reset comes first, or it would drop the AppModel put next, which HistoryScreen looks up
  // while rendering.
  resetRegistry();
  put(new AppModel());
});

afterEach(() => {
  // Leftover timers may set state, so they run inside act and before real time returns. Running
  // just the pending ones keeps a repeating timer, such as the minute tick, from looping for ever.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('HistoryScreen', () => {
  it('lists the newest entry per Eidol with its title-cased name and trimmed answer', async () => {
    // The reply lists Cleo before the newer Ada and holds Ada twice, so the expected names prove
    // both the sorting and the dropping of the older duplicate.
    await openHistory({
      [HISTORY]: historyReply(CLEO, ADA, { ...ADA, createdAt: '2025-06-14T09:00:00.000Z' }),
    });
    await waitFor(() => expect(shownNames()).toEqual(['Ada Lovelace', 'Cleopatra']));
    expect(screen.getByText('Hello from ada-lovelace')).toBeOnTheScreen();
  });

  it('moves the ages on each minute while the history is on screen', async () => {
    // Starting 90 seconds after the entry gives 1 whole minute, and 60 seconds more makes 150,
    // which is 2. The spare 30 seconds keep small clock steps made by waiting queries from tipping
    // the age over.
    jest.setSystemTime(new Date(Date.parse(ADA.createdAt) + 90_000));
    await openHistory({ [HISTORY]: historyReply(ADA) });
    expect(await screen.findByText('1 minutes ago')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('2 minutes ago')).toBeOnTheScreen();
  });

  it('closes the search when it opens', async () => {
    // Put before the screen opens, so that HistoryState picks up this very controller and closes
    // its search.
    const home = put(new HomeController());
    home.toggleSearch();
    await openHistory({ [HISTORY]: historyReply(ADA) });
    expect(home.isSearchOpen).toBe(false);
  });

  it('reads "No Chat History" after an empty list', async () => {
    await openHistory({ [HISTORY]: historyReply() });
    expect(await screen.findByText('No Chat History')).toBeOnTheScreen();
    expect(screen.queryByTestId('history.list')).toBeNull();
  });

  it('reopens a conversation with the Eidol picture and its industry slug', async () => {
    await openHistory({ [HISTORY]: historyReply(ADA, BRUCE) });
    // Index 1 is Bruce, the older of the two entries.
    fireEvent.press((await screen.findAllByTestId('history.row'))[1]);
    await waitFor(() => expect(currentRoute()).toBe('ChatScreen'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      name: 'Bruce Wayne',
      imageUrl: BRUCE.personalityImageUrl,
      category: 'dc-character',
      openedByPacedAd: false,
    });
    expect(find(HomeController).selectedEidolImage).toBe(BRUCE.personalityImageUrl);
  });

  it('shows a loading state, then a failure with "Try again", never "No Chat History" for either', async () => {
    const reply = historyReply(CLEO);
    let answer: () => void = () => undefined;
    // Holds the first reply back until `answer` is called, which keeps the loading state on screen
    // long enough to check. The promise runs its executor at once, so `answer` is already the real
    // one by then.
    const first = new Promise<FakeReply>((resolve) => (answer = () => resolve({ status: 500, body: {} })));
    let requests = 0;
    // Request 0 gets the held failure; the one made by "Try again" gets the list.
    await openHistory({ [HISTORY]: () => (requests++ === 0 ? first : reply) });
    expect(screen.getByTestId('history.progress')).toBeOnTheScreen();
    await act(async () => answer());
    expect(await screen.findByText('The chat history could not be loaded.')).toBeOnTheScreen();
    expect(screen.queryByText('No Chat History')).toBeNull();

    fireEvent.press(screen.getByTestId('history.failure.retry'));
    await waitFor(() => expect(shownNames()).toEqual(['Cleopatra']));
  });
});

describe('deleting a conversation', () => {
  it('archives the chosen Eidol and removes its row even when a reload has moved it meanwhile', async () => {
    // The route reads this variable at each request, so assigning it later changes what the next
    // reload receives.
    let history = historyReply(ADA, BRUCE, CLEO);
    // Does nothing until the archive request arrives and its promise sets the real resolver; the
    // wait for a PUT below must therefore come before the call.
    let answerArchive: (reply: FakeReply) => void = () => undefined;
    const { requests } = await openHistory({
      [HISTORY]: () => history,
      [ARCHIVE]: () => new Promise<FakeReply>((resolve) => (answerArchive = resolve)),
    });
    await waitFor(() => expect(shownNames()).toEqual(['Ada Lovelace', 'Bruce Wayne', 'Cleopatra']));

    await chooseDelete('Bruce Wayne');
    fireEvent.press(screen.getByTestId('delete.yes'));
    await waitFor(() => expect(requests.some((request) => request.method === 'PUT')).toBe(true));
    // The archive is still unanswered here, which shows that the dialog does not wait for it.
    expect(currentRoute()).toBe('BottomBar');
    expect(JSON.parse(requests.find((request) => request.method === 'PUT')?.body ?? '')).toEqual({
      personality: 'Bruce Wayne',
    });

    // A reload completes while the archive is under way: Bruce now stands last, Ada second.
    history = historyReply({ ...CLEO, createdAt: '2025-06-15T13:00:00.000Z' }, ADA, BRUCE);
    await act(() => find(ChatController).getHistory());
    expect(shownNames()).toEqual(['Cleopatra', 'Ada Lovelace', 'Bruce Wayne']);

    // Bruce was at index 1 when chosen and is now at index 2, with Ada at 1. Removal by the old
    // position would take Ada away, so the names left prove that the row is found by name.
    await act(async () => answerArchive({ body: { data: { archived: 1 } } }));
    await waitFor(() => expect(shownNames()).toEqual(['Cleopatra', 'Ada Lovelace']));
    expect(screen.queryByText(DELETE_FAILED_TEXT)).toBeNull();
  });

  // Covers both ways to fail, an error status and a fetch that rejects; both must end in the same
  // toast with the row kept.
  it.each([
    ['refuses the archive', { status: 500, body: { error: 'down' } }],
    ['cannot be reached', { error: new TypeError('Network request failed') }],
  ])('keeps the row and tells the user when the service %s', async (_case, reply) => {
    await openHistory({ [HISTORY]: historyReply(ADA, BRUCE), [ARCHIVE]: reply });
    await waitFor(() => expect(shownNames()).toHaveLength(2));

    await chooseDelete('Ada Lovelace');
    fireEvent.press(screen.getByTestId('delete.yes'));

    expect(await screen.findByText(DELETE_FAILED_TEXT)).toBeOnTheScreen();
    expect(shownNames()).toEqual(['Ada Lovelace', 'Bruce Wayne']);
  });

  it('changes nothing when the user answers "No"', async () => {
    const { requests } = await openHistory({ [HISTORY]: historyReply(ADA, BRUCE) });
    await waitFor(() => expect(shownNames()).toHaveLength(2));

    await chooseDelete('Ada Lovelace');
    fireEvent.press(screen.getByTestId('delete.no'));

    await waitFor(() => expect(currentRoute()).toBe('BottomBar'));
    expect(requests.filter((request) => request.method === 'PUT')).toEqual([]);
    expect(shownNames()).toEqual(['Ada Lovelace', 'Bruce Wayne']);
  });

  it('takes a second tap on "Yes, Delete" as the dialog\'s, not as a tap on the row beneath it', async () => {
    const { requests } = await openHistory({
      [HISTORY]: historyReply(ADA, BRUCE),
      [ARCHIVE]: { body: { data: {} } },
    });
    await chooseDelete('Ada Lovelace');
    // Kept in a variable because the dialog starts to leave on the first press, after which a
    // fresh lookup could fail.
    const yes = screen.getByTestId('delete.yes');
    fireEvent.press(yes);
    fireEvent.press(yes);
    await waitFor(() => expect(shownNames()).toEqual(['Bruce Wayne']));
    expect(requests.filter((request) => request.method === 'PUT')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('history.row'));
    // Gives a wrongly started navigation time to show, so the route check that follows means
    // something.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(currentRoute()).toBe('BottomBar');

    // Once the whole closing moment has passed, the same tap must open the chat again.
    act(() => jest.advanceTimersByTime(CLOSING_MOMENT_MS));
    fireEvent.press(screen.getByTestId('history.row'));
    await waitFor(() => expect(currentRoute()).toBe('ChatScreen'));
  });

  it('leaves "No Chat History" after the only conversation is deleted', async () => {
    await openHistory({ [HISTORY]: historyReply(CLEO), [ARCHIVE]: { body: { data: {} } } });
    await chooseDelete('Cleopatra');
    fireEvent.press(screen.getByTestId('delete.yes'));
    expect(await screen.findByText('No Chat History')).toBeOnTheScreen();
  });
});

describe('hasBannerAfter', () => {
  // Twelve rows have separators after positions 0 to 10, of which 0, 5 and 10 carry banners. With
  // six rows position 5 is the last, so its banner drops out, and a single row has no separator at
  // all.
  it.each([
    [12, [0, 5, 10]],
    [6, [0]],
    [1, []],
  ])('with %i rows puts banners after positions %j', (rows, positions) => {
    const after = Array.from({ length: rows }, (_, k) => k).filter((k) => hasBannerAfter(k, rows));
    expect(after).toEqual(positions);
  });
});
