/*
 * Shows that a new request outdates earlier ones under the same key alone: the second chat request
 * leaves history current.
 */
import { LatestRequest } from './latestRequest';

describe('LatestRequest', () => {
  it('keeps only the newest request of each list current', () => {
    const requests = new LatestRequest();
    const firstChat = requests.begin('chat');
    const history = requests.begin('history');
    const secondChat = requests.begin('chat');
    expect([firstChat(), secondChat(), history()]).toEqual([false, true, true]);
  });
});
