/*
 * Drives the push handler with a fake delivery stream and checks what reaches `show` and which
 * notifications stay on screen. Set-up runs once for the whole file, so the cases share one
 * stream. Both the start-up set-up and the root listeners subscribe to foreground messages, so a
 * message that is displayed calls `show` twice. Call records and shown notifications are cleared
 * before each case.
 */
import { act } from '@testing-library/react-native';

import * as localNotifications from '@/platform/local_notifications';
import { clearNotifications, shownNotifications } from '@/platform/local_notifications';
import { configureSimulation } from '@/platform/simulation/simulation';
import { AppNotificationHandler } from './AppNotificationHandler';
import { notificationId } from './notificationId';
import { Platform } from 'react-native';

import { NOTIFICATION_DETAILS } from './showNotification';

/** The delivery stream of the service, as the browser's EventSource presents it. */
class FakeEventSource {
  /**
   * Collects every instance built, which lets the tests both reach the stream opened on their
   * behalf and count how many were opened.
   */
  static opened: FakeEventSource[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  send(message: unknown) {
    // The message is serialised first, so even a plain string arrives as quoted JSON text.
    act(() => this.onmessage?.({ data: JSON.stringify(message) }));
  }
}

const NOTIFICATION = { title: 'New article', body: 'Read it now', android: { color: '#395B64' } };
/**
 * `fields` is spread last, so a case can override any default, the message id included.
 */
const message = (fields: Record<string, unknown>) => ({
  messageId: '0:1766223600000%0123456789abcdef',
  sentTime: 1766223600000,
  ttl: 600,
  data: {},
  ...fields,
});

let stream: FakeEventSource;
/**
 * The spy has no replacement implementation, so calls still go through and `shownNotifications`
 * fills as usual.
 */
const show = jest.spyOn(localNotifications, 'show');

beforeAll(async () => {
  // Must be in place before the two subscribing calls below, so that a stream they open is the
  // fake.
  (globalThis as { EventSource?: unknown }).EventSource = FakeEventSource;
  configureSimulation({ messaging: { token: 'device-token-1', delayMs: 0 } });
  await AppNotificationHandler.firebaseNotificationSetup();
  AppNotificationHandler.installRootListeners();
  // Gives work still pending after both calls 10 ms to finish before the stream is picked up.
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  [stream] = FakeEventSource.opened;
});
// Android shows foreground messages through the app; iOS presents them itself (its own test).
beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'android');
  show.mockClear();
  clearNotifications();
});

it('listens once, to the registration token of this device', () => {
  expect(FakeEventSource.opened.map((source) => source.url)).toEqual([
    'http://localhost:8787/push/stream?token=device-token-1',
  ]);
});

it('both listeners show a message under one 31-bit id, so one notification is on screen', () => {
  const pushed = message({ notification: NOTIFICATION });
  stream.send(pushed);
  // Only the message id, title and body enter the hash, so the serialised copy the listeners
  // receive gives this same id.
  const id = notificationId(pushed);
  expect(show.mock.calls).toEqual([
    [id, 'New article', 'Read it now', NOTIFICATION_DETAILS],
    [id, 'New article', 'Read it now', NOTIFICATION_DETAILS],
  ]);
  expect(shownNotifications.slice()).toEqual([{ id, title: 'New article', body: 'Read it now' }]);
});

it("a notification without Android details still shows in the app's channel, at high importance", () => {
  stream.send(message({ notification: { title: 'Hello' } }));
  expect(show.mock.calls.map((call) => call[3])).toEqual([NOTIFICATION_DETAILS, NOTIFICATION_DETAILS]);
  expect(NOTIFICATION_DETAILS.android).toMatchObject({ channelId: 'high_importance_channel', importance: 4 });
  // The missing body is passed on as undefined and recorded as an empty text.
  expect(shownNotifications.map((shown) => [shown.title, shown.body])).toEqual([['Hello', '']]);
});

it('iOS presents a foreground message itself, so the app shows none of its own', () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  stream.send(message({ notification: NOTIFICATION }));
  expect(show).not.toHaveBeenCalled();
});

it.each([
  ['a data-only message', message({ data: { kind: 'sync' } })],
  ['a notification without title or body', message({ notification: { android: {} } })],
  ['a notification of another type', message({ notification: 'New article' })],
  ['text that is no message', 'not json'],
])('%s shows nothing', (_case, pushed) => {
  stream.send(pushed);
  expect(show).not.toHaveBeenCalled();
  expect(shownNotifications.length).toBe(0);
});

// The spread copy is a different object with equal fields; the third message keeps the texts and
// changes only the message id.
it('the id is stable for one message, fits 31 bits, and differs between messages', () => {
  const first = message({ notification: NOTIFICATION });
  const ids = [first, { ...first }, message({ messageId: '0:2%ff', notification: NOTIFICATION })].map(
    notificationId,
  );
  expect(ids[0]).toBe(ids[1]);
  expect(ids[2]).not.toBe(ids[0]);
  for (const id of ids) expect(Number.isInteger(id) && id >= 0 && id < 2 ** 31).toBe(true);
});
