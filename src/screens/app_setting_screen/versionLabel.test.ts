/*
 * Pins each platform's label, with web expected to match iOS.
 */
import { versionLabel } from './versionLabel';

test.each([
  ['android', 'v1.0.13'],
  ['ios', 'v1.0.1'],
  ['web', 'v1.0.1'],
])('on %s the label is %s', (platform, label) => {
  expect(versionLabel(platform)).toBe(label);
});
