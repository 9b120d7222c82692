/*
 * Runs the catalogue preload against a fake fetch that fails in several ways, and checks that the
 * requests still go out one at a time in the expected order. Counters shared by the fake's calls
 * track how many overlap and which answer comes next.
 */
import { installFakeFetch } from '../../../jest/fakeFetch';
import { PRELOAD_PATHS as ORDER } from '../../../jest/preloadPaths';
import { put, resetRegistry } from '@/utils/registry/registry';
import { HomeController } from '@/controller/categories_controller/HomeController';
import { AllAvatarsController } from '@/controller/home_controller/AllAvatarsController';
import { preloadCatalogue } from './preload';

beforeEach(() => resetRegistry());

test('27 requests, strictly one after another, in order, whatever fails', async () => {
  let inFlight = 0;
  let most = 0;
  let call = 0;
  const { requests } = installFakeFetch({}, async () => {
    inFlight++;
    most = Math.max(most, inFlight);
    await new Promise((resolve) => setTimeout(resolve, 1));
    inFlight--;
    // Answers rotate by call number: call 0 succeeds, 1 gets a 500, 2 unparsable text, 3 a network
    // error, and call 4 succeeds again.
    const kind = call++ % 4;
    if (kind === 1) return { status: 500, body: {} };
    if (kind === 2) return { body: 'not json' };
    if (kind === 3) return { error: new TypeError('Network request failed') };
    return { body: { data: [] } };
  });
  put(new HomeController());
  await preloadCatalogue(put(new AllAvatarsController()));
  expect(requests.map((request) => request.path)).toEqual(ORDER);
  expect(most).toBe(1);
});
