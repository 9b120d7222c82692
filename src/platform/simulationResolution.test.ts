// The app's tests run on the simulations: every capability with a phone twin must resolve to its
// default file here, or the vendors' SDKs would be loaded under Jest.
const twins = [
  ['admob', 'index.ts'],
  ['ad_presentation', 'index.ts'],
  ['applovin_max', 'index.ts'],
  ['audience_network', 'index.ts'],
  ['firebase_analytics', 'index.ts'],
  ['firebase_app', 'index.ts'],
  ['firebase_messaging', 'index.ts'],
  ['in_app_review', 'index.ts'],
  ['in_app_update', 'index.ts'],
  ['screen_orientation', 'index.ts'],
  ['url_launcher', 'index.ts'],
  ['secure_random', 'randomWords.ts'],
] as const;

it.each(twins)('%s resolves to its default %s', (capability, file) => {
  const request = file === 'index.ts' ? `@/platform/${capability}` : `@/platform/${capability}/randomWords`;
  expect(require.resolve(request)).toBe(require.resolve(`@/platform/${capability}/${file}`));
});
