/*
 * Feeds small made-up lists of source paths to the phone and web bundle checks and compares the
 * returned faults exactly, with the set of existing folders keeping the other capabilities out of
 * each phone case.
 */
import { phoneBundleFaults, webBundleFaults } from './nativeBundleCheck';

// A phone bundle as its source map lists it, reduced to one capability.
const admobBundle = [
  '/src/main.tsx',
  '/src/platform/admob/index.native.ts',
  '/node_modules/react-native-google-mobile-ads/src/index.ts',
];
const admobOnly = new Set(['admob']);

describe('bundle check', () => {
  // Order counts: each capability reports its twin, default file and packages first, and
  // simulations come last.
  it.each([
    ['a bundle with the twin and its SDK', admobBundle, []],
    [
      'a bundle with the simulation in place of the twin',
      [
        '/src/platform/admob/index.ts',
        '/src/platform/admob/simulatedAdMobAds.ts',
        '/src/platform/simulation/adFill.ts',
      ],
      [
        'admob/index.native.ts is not in the bundle',
        'admob/index.ts reaches the bundle instead of its twin',
        'react-native-google-mobile-ads (admob) is not in the bundle',
        'the simulation admob/simulatedAdMobAds.ts reaches the bundle',
        'the simulation simulation/adFill.ts reaches the bundle',
      ],
    ],
  ])('finds the faults of %s', (_case, sources, faults) => {
    expect(phoneBundleFaults(sources, admobOnly)).toEqual(faults);
  });

  // The capability is already in the table; adding its folder to the set is what switches its
  // checks on.
  it('checks a capability still to come once its folder exists', () => {
    expect(phoneBundleFaults(admobBundle, new Set([...admobOnly, 'google_sign_in']))).toEqual([
      'google_sign_in/index.native.ts is not in the bundle',
      '@react-native-google-signin/google-signin (google_sign_in) is not in the bundle',
    ]);
  });

  // expo-crypto is listed as an SDK too, but names starting with expo- are filtered out of the
  // native list.
  it('finds native SDK packages in the web bundle, and allows Expo modules', () => {
    const web = [
      '/node_modules/expo-crypto/build/Crypto.js',
      '/node_modules/@react-native-firebase/app/dist/index.js',
    ];
    expect(webBundleFaults(web)).toEqual(['@react-native-firebase/app reaches the web bundle']);
  });
});
