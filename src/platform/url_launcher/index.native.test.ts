/*
 * Exercises the phone launcher against a mocked `Linking`, covering both its answers and its
 * refusals.
 */
import { Linking } from 'react-native';

import { canOpenUrl, openUrl } from './index.native';

describe('links on phones', () => {
  it.each([
    ['the system answers yes', async () => true, true],
    ['the system answers no', async () => false, false],
    ['the system refuses the question', async () => Promise.reject(new Error('not declared')), false],
  ])('canOpenUrl("fb://") is the system answer when %s', async (_case, answer, expected) => {
    // Replaces one call only, so each case sets its own answer.
    const spy = jest.spyOn(Linking, 'canOpenURL').mockImplementationOnce(answer);
    await expect(canOpenUrl('fb://page/1')).resolves.toBe(expected);
    expect(spy).toHaveBeenCalledWith('fb://page/1');
  });

  it('answers false when an address cannot be opened', async () => {
    // The address passes the absolute-address check, so false here comes from the rejected
    // `openURL` call.
    jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no handler'));
    await expect(openUrl('https://eidol.ai/')).resolves.toBe(false);
  });
});
