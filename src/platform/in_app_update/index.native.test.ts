/*
 * Checks the Play adapter against one fake client shared by the whole file. The fake keeps the
 * adapter's listeners in two sets, one for download status and one for the user's choice, and the
 * tests play the part of Play by calling whatever those sets hold. A flexible update therefore has
 * to be started before its events are sent, and empty sets afterwards show that the adapter has
 * unsubscribed.
 */
import {
  IAUAvailabilityStatus as AndroidAvailabilityStatus,
  IAUInstallStatus as AndroidInstallStatus,
  IAUUpdateKind as AndroidUpdateType,
} from 'sp-react-native-in-app-updates';

import { checkForUpdate, startFlexibleUpdate } from './index.native';

/**
 * A `never` parameter lets listeners of different event types fit this one type.
 */
type Listener = (event: never) => void;

// The package's own enums, without its native module.
jest.mock('sp-react-native-in-app-updates', () => {
  const types = jest.requireActual('sp-react-native-in-app-updates/src/types');
  const play = {
    checkNeedsUpdate: jest.fn(),
    startUpdate: jest.fn(async () => undefined),
    status: new Set<Listener>(),
    choice: new Set<Listener>(),
    // Removal goes by function identity, so the adapter must hand back the very function it added.
    addStatusUpdateListener: (listener: Listener) => play.status.add(listener),
    removeStatusUpdateListener: (listener: Listener) => play.status.delete(listener),
    addIntentSelectionListener: (listener: Listener) => play.choice.add(listener),
    removeIntentSelectionListener: (listener: Listener) => play.choice.delete(listener),
  };
  // Calling `new` on the default export yields `play` itself, because a constructor that returns
  // an object replaces the new instance. `fakePlay` gives the tests the same object.
  return {
    __esModule: true,
    default: jest.fn(() => play),
    fakePlay: play,
    IAUAvailabilityStatus: types.AndroidAvailabilityStatus,
    IAUInstallStatus: types.AndroidInstallStatus,
    IAUUpdateKind: types.AndroidUpdateType,
  };
});

type FakePlay = {
  checkNeedsUpdate: jest.Mock;
  startUpdate: jest.Mock;
  status: Set<(event: { status: number }) => void>;
  choice: Set<(result: string) => void>;
};

// The one Play client the adapter creates.
const play = (): FakePlay =>
  jest.requireMock<{ fakePlay: FakePlay }>('sp-react-native-in-app-updates').fakePlay;

describe('Play in-app updates', () => {
  // Only AVAILABLE counts as an update. DEVELOPER_TRIGGERED also carries version code 15, yet it
  // is reported as not available and the code becomes null.
  it.each([
    [
      AndroidAvailabilityStatus.AVAILABLE,
      15,
      { updateAvailability: 'updateAvailable', availableVersionCode: 15 },
    ],
    [
      AndroidAvailabilityStatus.UNAVAILABLE,
      0,
      { updateAvailability: 'updateNotAvailable', availableVersionCode: null },
    ],
    [
      AndroidAvailabilityStatus.DEVELOPER_TRIGGERED,
      15,
      { updateAvailability: 'updateNotAvailable', availableVersionCode: null },
    ],
  ])('reports Play availability %s as it stands', async (updateAvailability, versionCode, expected) => {
    // The package's own verdict is ignored: the app decides.
    play().checkNeedsUpdate.mockResolvedValueOnce({
      shouldUpdate: false,
      other: { updateAvailability, versionCode },
    });
    await expect(checkForUpdate()).resolves.toEqual(expected);
  });

  it('rejects when Play cannot answer', async () => {
    play().checkNeedsUpdate.mockRejectedValueOnce(new Error('checkNeedsUpdate failed'));
    await expect(checkForUpdate()).rejects.toThrow('checkNeedsUpdate failed');
  });

  // Each helper returns a function, so the sets are read when the event is sent and not when the
  // case table is built, at which point no flow has subscribed.
  const status = (value: number) => () => play().status.forEach((listener) => listener({ status: value }));
  // Sent as text because the adapter converts the choice with `Number` before comparing it.
  const choice = (value: number) => () => play().choice.forEach((listener) => listener(String(value)));

  // DOWNLOADING has no entry among the adapter's failures and is not the finished state, so it
  // leaves the flow pending until DOWNLOADED arrives.
  it.each([
    [
      'the download finishes',
      [status(AndroidInstallStatus.DOWNLOADING), status(AndroidInstallStatus.DOWNLOADED)],
      null,
    ],
    ['the download fails', [status(AndroidInstallStatus.FAILED)], 'In-app update: the download failed'],
    ['the user declines', [choice(AndroidInstallStatus.CANCELED)], 'In-app update: the update was declined'],
  ])('the flexible flow settles when %s', async (_case, events, failure) => {
    const flow = startFlexibleUpdate();
    await Promise.resolve();
    expect(play().startUpdate).toHaveBeenLastCalledWith({ updateType: AndroidUpdateType.FLEXIBLE });
    events.forEach((emit) => emit());
    if (failure === null) await expect(flow).resolves.toBeUndefined();
    else await expect(flow).rejects.toThrow(failure);
    // Whichever event ends the flow, both listeners go; one left behind would still receive the
    // events of a later flow.
    expect(play().status.size + play().choice.size).toBe(0);
  });

  it('rejects when the flow cannot start', async () => {
    play().startUpdate.mockRejectedValueOnce(new Error('no update is allowed'));
    // The adapter puts its own prefix before the message; `toThrow` with a string matches any part
    // of it.
    await expect(startFlexibleUpdate()).rejects.toThrow('no update is allowed');
    // The listeners are added before `startUpdate` is called, so a failed start has to remove them
    // as well.
    expect(play().status.size).toBe(0);
  });
});
