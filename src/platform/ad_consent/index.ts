import { simulation } from '@/platform/simulation/simulation';
import { ConsentDialog } from './ConsentDialog';
import { consentQuestion, type ConsentAnswer } from './consentQuestion';
import type { AdConsent, ConsentOutcome } from './types';

// The consent platform keeps the user's answer across starts, as Google's does on phones.
const STORAGE_KEY = 'eidol.simulatedAdConsent';

function storedAnswer(): ConsentAnswer | null {
  const stored = globalThis.localStorage?.getItem(STORAGE_KEY);
  return stored === 'consent' || stored === 'decline' ? stored : null;
}

function remembered(answer: ConsentAnswer): ConsentOutcome {
  globalThis.localStorage?.setItem(STORAGE_KEY, answer);
  // Declining still allows ads, without personalisation, as Google's form does.
  return { canRequestAds: true, hasUserConsent: answer === 'consent', privacyOptionsRequired: true };
}

/** The consent form, simulated: asked as a dialog where consent is required, unless answered before. */
const adConsent = {
  async gatherConsent() {
    const settings = simulation().consent;
    if (settings.fail)
      throw new Error('consent/info-update-failed: the consent information could not be updated');
    if (!settings.required)
      return { canRequestAds: true, hasUserConsent: true, privacyOptionsRequired: false };
    return remembered(settings.answer ?? storedAnswer() ?? (await consentQuestion.ask()));
  },
  async showPrivacyOptions() {
    return remembered(await consentQuestion.ask());
  },
  async requestTrackingPermission() {
    return 'unavailable';
  },
  ConsentFormHost: ConsentDialog,
} satisfies AdConsent;

export const { gatherConsent, showPrivacyOptions, requestTrackingPermission, ConsentFormHost } = adConsent;
export type * from './types';
