import type { ComponentType } from 'react';

// The user's consent to ads, as Google's User Messaging Platform gathers it, and the iOS tracking
// permission that follows it.

export type ConsentOutcome = {
  /** Ads may be requested: consent was obtained, or none is needed where the user is. */
  canRequestAds: boolean;
  /** The user agreed to personalised ads, or no consent is needed: AppLovin's "has user consent". */
  hasUserConsent: boolean;
  /** The user must be able to open the privacy options again (the settings drawer's entry). */
  privacyOptionsRequired: boolean;
};

export type TrackingPermission = 'granted' | 'denied' | 'unavailable';

export type AdConsent = {
  /** Updates the consent information and shows the consent form when it is required. */
  gatherConsent(): Promise<ConsentOutcome>;
  /** Shows the privacy options form again; the outcome after the user has closed it. */
  showPrivacyOptions(): Promise<ConsentOutcome>;
  /** iOS asks once for App Tracking Transparency; other platforms have no such permission. */
  requestTrackingPermission(): Promise<TrackingPermission>;
  /** Where a simulated form draws itself; mounted once at the app's entry (phones draw nothing). */
  ConsentFormHost: ComponentType;
};
