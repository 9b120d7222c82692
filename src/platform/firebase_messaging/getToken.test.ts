/*
 * Checks the simulated registration token under fake timers. Simulation settings decide the delay,
 * the failure and the token, while the installation's own token lives both in memory and in
 * AsyncStorage. Each case sets its settings before it asks, and `tokenAfter` moves the clock so
 * that the request can settle.
 */
import { configureSimulation, resetSimulation } from '@/platform/simulation/simulation';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getToken } from './index';
import { forgetInstallationToken } from './installationToken';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Settings are shared by the whole module, so a configured failure or token would leak into the
  // next case.
  resetSimulation();
  jest.useRealTimers();
});

async function tokenAfter(delayMs: number): Promise<PromiseSettledResult<string | null>> {
  // `allSettled` is attached before the clock moves, so a request that rejects while timers run is
  // already handled and comes back as a value.
  const settled = Promise.allSettled([getToken()]);
  await jest.advanceTimersByTimeAsync(delayMs);
  return (await settled)[0];
}

describe('registration token', () => {
  it("hands out the installation's own token after the delay, and the same after a restart", async () => {
    configureSimulation({ messaging: { delayMs: 200 } });
    let answered = false;
    void getToken().then(() => (answered = true));
    // One millisecond short of the delay, so an early answer would show.
    await jest.advanceTimersByTimeAsync(199);
    expect(answered).toBe(false);

    const first = await tokenAfter(200);
    const second = await tokenAfter(200);
    expect(first).toEqual({ status: 'fulfilled', value: expect.stringMatching(/^[\w-]{22}:[\w-]{140}$/) });
    expect(second).toEqual(first);

    // Dropping only the memory copy imitates a restart: the token is read back from storage. A new
    // one is made only once storage is empty as well.
    forgetInstallationToken();
    expect(await tokenAfter(200)).toEqual(first);
    await AsyncStorage.clear();
    forgetInstallationToken();
    expect(await tokenAfter(200)).not.toEqual(first);
  });

  it.each([
    ['a configured token', { token: 'device-token-1' }, { status: 'fulfilled', value: 'device-token-1' }],
    ['no token', { token: null }, { status: 'fulfilled', value: null }],
    ['a failing request', { fail: true }, { status: 'rejected', reason: expect.any(Error) }],
  ])('answers %s', async (_case, messaging, expected) => {
    configureSimulation({ messaging: { ...messaging, delayMs: 50 } });
    expect(await tokenAfter(50)).toEqual(expected);
  });

  it('takes its settings from the page when the browser tests set them before start', async () => {
    // Has to be set before `resetSimulation`, which picks it up.
    globalThis.__EIDOL_SIM__ = { messaging: { token: null, delayMs: 5 } };
    try {
      resetSimulation();
      expect(await tokenAfter(5)).toEqual({ status: 'fulfilled', value: null });
    } finally {
      // Cleared even when the expectation fails, and before `afterEach` resets the simulation
      // again.
      globalThis.__EIDOL_SIM__ = undefined;
    }
  });
});
