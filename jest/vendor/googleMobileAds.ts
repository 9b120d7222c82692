// react-native-google-mobile-ads as its JavaScript and native modules behave (ads/MobileAd.ts,
// AdsConsent.ts): a full-screen ad shows only once it has loaded and only once per load ("Show has
// already been requested"), a destroyed one never; the consent form comes before ads where the
// user lives needs consent. While a full-screen ad is up it covers the app.
import { createElement } from 'react';
import { View } from 'react-native';

import { device } from './device';

type Listener = (payload?: unknown) => void;
type ConsentAnswer = 'consent' | 'decline';

/**
 * The package's root folder, found through its package.json, so the two enum files can be loaded
 * by path without running the library's entry point.
 */
const library = jest
  .requireActual('path')
  .dirname(require.resolve('react-native-google-mobile-ads/package.json'));
const { AdEventType } = jest.requireActual(`${library}/lib/commonjs/AdEventType.js`);
const { NativeAdEventType } = jest.requireActual(`${library}/lib/commonjs/NativeAdEventType.js`);

// The library's enums live in its native-module spec, which needs the native module to load.
const AdsConsentStatus = {
  UNKNOWN: 'UNKNOWN',
  REQUIRED: 'REQUIRED',
  NOT_REQUIRED: 'NOT_REQUIRED',
  OBTAINED: 'OBTAINED',
};
const AdsConsentPrivacyOptionsRequirementStatus = {
  UNKNOWN: 'UNKNOWN',
  REQUIRED: 'REQUIRED',
  NOT_REQUIRED: 'NOT_REQUIRED',
};

/**
 * Builds the module object together with the handles a test steers it by. Network, consent, lists
 * and the ad class are made anew on each call, so two mocks share none of them; `device` is
 * imported and stays common to both.
 */
export function googleMobileAdsMock() {
  /** What the networks answer: `fill` loads every ad a moment after it is asked for. */
  const network = { fill: false, initialized: false };
  // Ads in the order they were shown; an ad shown again after a reload is listed again.
  const shown: FullScreenAd[] = [];
  const created: FullScreenAd[] = [];

  class FullScreenAd {
    listeners = new Map<string, Set<Listener>>();
    /**
     * One load cycle runs load() sets `loadCalled`, LOADED sets `loaded`, show() sets
     * `showRequested`, and CLOSED or ERROR clears the three for the next load. `destroyed` stands
     * outside the cycle and is not reset.
     */
    loaded = false;
    loadCalled = false;
    showRequested = false;
    destroyed = false;
    constructor(
      readonly className: string,
      readonly adUnitId: string,
    ) {
      created.push(this);
    }
    /**
     * Listeners are kept in a set per event type, so adding the same function twice for one type
     * calls it once, and either returned function removes it.
     */
    addAdEventListener(type: string, listener: Listener) {
      const set = this.listeners.get(type) ?? new Set<Listener>();
      set.add(listener);
      this.listeners.set(type, set);
      return () => set.delete(listener);
    }
    emit(type: string, payload?: unknown) {
      // A LOADED still on its way when the ad is destroyed is dropped here, so it neither marks
      // the ad as loaded nor reaches a listener.
      if (this.destroyed) return;
      if (type === AdEventType.LOADED) this.loaded = true;
      // The flags change before the listeners run. A CLOSED listener can therefore call load() at
      // once to fetch the next ad; with the old flags still set, that load would return without
      // doing anything.
      if (type === AdEventType.CLOSED || type === AdEventType.ERROR) {
        this.loaded = false;
        this.loadCalled = false;
        this.showRequested = false;
      }
      this.listeners.get(type)?.forEach((listener) => listener(payload));
    }
    /**
     * Does nothing while a load is pending or an ad is ready. With `network.fill` false the
     * request stays pending, and further calls are ignored until a test emits LOADED or ERROR
     * itself. Turning `fill` on later does not answer a request already made.
     */
    load = jest.fn(() => {
      if (this.destroyed || this.loaded || this.loadCalled) return;
      this.loadCalled = true;
      // LOADED goes out in a microtask, so a listener added right after load() in the same
      // synchronous code still hears it.
      if (network.fill) void Promise.resolve().then(() => this.emit(AdEventType.LOADED));
    });
    show = jest.fn(async () => {
      if (this.destroyed)
        throw new Error(`${this.className}.show() The requested ${this.className} has been destroyed.`);
      if (!this.loaded)
        throw new Error(
          `${this.className}.show() The requested ${this.className} has not loaded and could not be shown.`,
        );
      // `loaded` stays true while the ad is up, so a second show() gets past the check above and
      // is refused here. After close() the same call fails as not loaded instead.
      if (this.showRequested)
        throw new Error(
          `${this.className}.show() Show has already been requested for this ${this.className}.`,
        );
      this.showRequested = true;
      device.cover(`${this.className} ${this.adUnitId}`);
      shown.push(this);
      this.emit(AdEventType.OPENED);
    });
    /** The user closes the ad. */
    close() {
      // The label is built just as in show(), so the cover taken away is the one put up there. It
      // goes before CLOSED, so listeners run after the app is uncovered.
      device.uncover(`${this.className} ${this.adUnitId}`);
      this.emit(AdEventType.CLOSED);
    }
    destroy = jest.fn(() => {
      this.destroyed = true;
    });
  }

  const fullScreen = (className: string) => ({
    createForAdRequest: jest.fn((adUnitId: string) => new FullScreenAd(className, adUnitId)),
  });

  const consent = {
    /** Where the user is: the EEA and the UK need consent before ads. */
    required: true,
    status: AdsConsentStatus.UNKNOWN,
    choice: null as ConsentAnswer | null,
    form: null as ((answer: ConsentAnswer) => void) | null,
    /** The user answers the open consent form. */
    answer(answer: ConsentAnswer) {
      // The form is cleared before its promise resolves, so a second answer finds no form and does
      // nothing.
      const open = consent.form;
      consent.form = null;
      open?.(answer);
    },
  };
  // Builds a snapshot from the state at the time of the call; an object handed out earlier does
  // not follow later changes. With consent required, `canRequestAds` is false under UNKNOWN and
  // REQUIRED and turns true at OBTAINED.
  const info = () => ({
    status: consent.status,
    canRequestAds:
      consent.status === AdsConsentStatus.OBTAINED || consent.status === AdsConsentStatus.NOT_REQUIRED,
    privacyOptionsRequirementStatus: consent.required
      ? AdsConsentPrivacyOptionsRequirementStatus.REQUIRED
      : AdsConsentPrivacyOptionsRequirementStatus.NOT_REQUIRED,
    isConsentFormAvailable: consent.required,
  });
  const showForm = async () => {
    // Waits until a test calls `consent.answer`. The resolver is stored synchronously, so
    // `consent.form` is set as soon as showForm() has been called.
    consent.choice = await new Promise<ConsentAnswer>((resolve) => (consent.form = resolve));
    // Declining ends in OBTAINED too: the status says the question was answered, and `choice` says
    // how. After 'decline', `canRequestAds` is true while getUserChoices reports false for both
    // purposes.
    consent.status = AdsConsentStatus.OBTAINED;
    return info();
  };
  const AdsConsent = {
    requestInfoUpdate: jest.fn(async () => {
      // Leaves UNKNOWN once and keeps any later status, so an update after the form does not ask
      // again. A test has to set `consent.required` before the first update for it to decide the
      // status.
      if (consent.status === AdsConsentStatus.UNKNOWN)
        consent.status = consent.required ? AdsConsentStatus.REQUIRED : AdsConsentStatus.NOT_REQUIRED;
      return info();
    }),
    loadAndShowConsentFormIfRequired: jest.fn(async () =>
      consent.status === AdsConsentStatus.REQUIRED ? showForm() : info(),
    ),
    gatherConsent: jest.fn(async () => {
      // The update has to come first: under UNKNOWN the next call would return without showing a
      // form. Both go through `AdsConsent`, so their own mocks record the calls.
      await AdsConsent.requestInfoUpdate();
      return AdsConsent.loadAndShowConsentFormIfRequired();
    }),
    showPrivacyOptionsForm: jest.fn(async () => {
      // Unlike the call above, this opens the form whatever the status is, so a user can change an
      // earlier answer.
      if (!consent.required) throw new Error('Privacy options form is not required.');
      return showForm();
    }),
    getConsentInfo: jest.fn(async () => info()),
    getGdprApplies: jest.fn(async () => consent.required),
    getUserChoices: jest.fn(async () => ({
      storeAndAccessInformationOnDevice: consent.choice === 'consent',
      selectPersonalisedAds: consent.choice === 'consent',
    })),
  };

  const banners: Record<string, unknown>[] = [];
  return {
    __esModule: true,
    // Calling the default export gives a new object with its own `initialize` mock, so a test
    // checks `network.initialized` rather than the calls of one mock.
    default: () => ({
      initialize: jest.fn(async () => {
        network.initialized = true;
        return [];
      }),
    }),
    AdEventType,
    NativeAdEventType,
    AdsConsent,
    AdsConsentStatus,
    AdsConsentPrivacyOptionsRequirementStatus,
    InterstitialAd: fullScreen('InterstitialAd'),
    AppOpenAd: fullScreen('AppOpenAd'),
    NativeAd: {
      createForAdRequest: jest.fn(async () => {
        // `fill` is read at the request, and no fill is a rejection here, whereas a full-screen ad
        // simply stays unloaded.
        if (!network.fill) throw Object.assign(new Error('No fill.'), { code: 'googleMobileAds/no-fill' });
        return {
          destroy: jest.fn(),
          addAdEventListener: jest.fn(() => () => undefined),
          headline: 'Test ad',
        };
      }),
    },
    BannerAd: (props: Record<string, unknown>) => {
      // Recorded on each render, so a banner that renders twice adds two entries; the last one
      // holds its latest props.
      banners.push(props);
      return createElement(View, { testID: 'sdk.banner' });
    },
    NativeAdView: ({ children }: { children?: unknown }) =>
      createElement(View, { testID: 'sdk.nativeAdView' }, children as never),
    NativeAsset: ({ children }: { children?: unknown }) => children,
    // Renders nothing, so a test cannot find the media view in the tree.
    NativeMediaView: () => null,
    NativeAssetType: {
      HEADLINE: 'headline',
      BODY: 'body',
      CALL_TO_ACTION: 'callToAction',
      ICON: 'icon',
      ADVERTISER: 'advertiser',
    },
    network,
    consent,
    banners,
    created,
    shown,
  };
}

export type GoogleMobileAdsMock = ReturnType<typeof googleMobileAdsMock>;
