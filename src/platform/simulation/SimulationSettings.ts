import { Platform } from 'react-native';

import type { GoogleSignInFailureReason } from '@/platform/google_sign_in/signInFailure';

/** How one simulated ad format answers a load: filled after the delay, or failed with this error. */
export type AdFillSettings = {
  fill: boolean;
  delayMs: number;
  errorCode: number;
  errorMessage: string;
};

export type AdMobFormat = 'banner' | 'native' | 'interstitial' | 'appOpen';
export type AppLovinFormat = 'banner' | 'mrec' | 'interstitial' | 'appOpen';
export type AudienceFormat = 'banner' | 'native' | 'interstitial';

export type SimulatedAdSettings = {
  admob: Record<AdMobFormat, AdFillSettings>;
  applovin: Record<AppLovinFormat, AdFillSettings>;
  audience: Record<AudienceFormat, AdFillSettings>;
};

export type SimulatedAdNetwork = keyof SimulatedAdSettings;

export type SimulationSettings = {
  /**
   * `token`: the installation's own token ("installation", made once and kept across starts, as a
   * phone's is), a fixed one, or null for a device that gets none; `fail` makes the request reject.
   */
  messaging: { token: string | null; fail: boolean; delayMs: number; permission: 'granted' | 'denied' };
  analytics: { fail: boolean };
  firebaseApp: { fail: boolean; delayMs: number };
  admobInit: { delayMs: number };
  audienceInit: { fail: boolean; delayMs: number };
  applovinInit: { fail: boolean; delayMs: number };
  ads: SimulatedAdSettings;
  /** Whether "fb://" can be opened. */
  facebookAppInstalled: boolean;
  review: { available: boolean };
  inAppUpdate: { fail: boolean; delayMs: number; updateAvailable: boolean; availableVersionCode: number };
  /**
   * What the Google sign-in answers: "chooser" lets the user choose in the account chooser,
   * "account" picks `account` at once, "noTokens" picks it but yields no tokens, "fail" rejects;
   * "inProgress" and "playServicesUnavailable" reject as the library does in those cases.
   */
  googleSignIn: {
    answer: 'chooser' | 'account' | 'cancel' | 'noTokens' | 'fail' | GoogleSignInFailureReason;
    account: { email: string; displayName: string | null };
    delayMs: number;
  };
  /**
   * Google's consent form: `required` where the user lives needs consent (the EEA, the UK);
   * `answer` answers it at once, null shows the form and waits for the user; `fail` makes the
   * consent information update reject.
   */
  consent: { required: boolean; answer: 'consent' | 'decline' | null; fail: boolean };
  /** `fail` rejects the sign-in with the credential, `idTokenFail` the ID-token request. */
  firebaseAuth: { fail: boolean; idTokenFail: boolean; delayMs: number };
};

type DeepPartial<T> = T extends object ? { [K in keyof T]?: DeepPartial<T[K]> } : T;
export type SimulationOverrides = DeepPartial<SimulationSettings>;

/** The registration token setting that stands for the installation's own, kept token. */
export const INSTALLATION_TOKEN = 'installation';

function filled(delayMs: number, errorCode: number, errorMessage: string): AdFillSettings {
  return { fill: true, delayMs, errorCode, errorMessage };
}

// Error codes are each network's own no-fill code, so logs read like the real SDKs'.
export function defaultSimulationSettings(): SimulationSettings {
  return {
    // The calls awaited on the way to the first screens (the token a first start signs up with,
    // Firebase and AppLovin MAX before the root shows) answer at once: no simulated wait holds
    // those screens back. A test can still make any of them slow.
    messaging: { token: INSTALLATION_TOKEN, fail: false, delayMs: 0, permission: 'granted' },
    analytics: { fail: false },
    firebaseApp: { fail: false, delayMs: 0 },
    admobInit: { delayMs: 200 },
    audienceInit: { fail: false, delayMs: 200 },
    applovinInit: { fail: false, delayMs: 0 },
    ads: {
      admob: {
        banner: filled(500, 3, 'No fill.'),
        native: filled(700, 3, 'No fill.'),
        interstitial: filled(800, 3, 'No fill.'),
        appOpen: filled(600, 3, 'No fill.'),
      },
      applovin: {
        banner: filled(500, 204, 'No Fill'),
        mrec: filled(700, 204, 'No Fill'),
        interstitial: filled(800, 204, 'No Fill'),
        appOpen: filled(600, 204, 'No Fill'),
      },
      audience: {
        banner: filled(600, 1001, 'No fill'),
        native: filled(700, 1001, 'No fill'),
        interstitial: filled(800, 1001, 'No fill'),
      },
    },
    facebookAppInstalled: false,
    // Browsers have no review sheet.
    review: { available: Platform.OS !== 'web' },
    inAppUpdate: { fail: false, delayMs: 400, updateAvailable: false, availableVersionCode: 14 },
    googleSignIn: {
      answer: 'chooser',
      account: { email: 'robin.vale@example.com', displayName: 'Robin Vale' },
      delayMs: 150,
    },
    firebaseAuth: { fail: false, idTokenFail: false, delayMs: 100 },
    consent: { required: true, answer: null, fail: false },
  };
}
