/*
 * Checks the start-screen routing rule as a table: each row gives the first settings record and
 * the expected route, against a build fixed at 1.0.13.
 */
import { updateDecision } from './updateDecision';

test.each([
  [
    'the build version, even with a forced update',
    { appVersion: '1.0.13', isForceUpdate: true },
    'BottomBar',
  ],
  ['another version, no update flags', { appVersion: '1.0.14' }, 'BottomBar'],
  [
    'another version, both flags false',
    { appVersion: '1.0.14', isNormalUpdate: false, isForceUpdate: false },
    'BottomBar',
  ],
  ['another version, forced', { appVersion: '1.0.14', isForceUpdate: true }, 'UpdateAppScreen'],
  ['another version, normal', { appVersion: '1.0.14', isNormalUpdate: true }, 'UpdateAppScreen'],
  ['no version at all, forced', { isForceUpdate: true }, 'UpdateAppScreen'],
  ['the version as a number', { appVersion: 1.0, isForceUpdate: true }, 'UpdateAppScreen'],
  ['a flag given as text', { appVersion: '1.0.14', isForceUpdate: 'true' }, 'BottomBar'],
  ['no settings fetched', undefined, 'BottomBar'],
])('%s → %s', (_case, first, route) => {
  // The build version stays constant, so only the record decides: the text 'true' fails the strict
  // flag check and gives BottomBar.
  expect(updateDecision(first, '1.0.13')).toBe(route);
});
