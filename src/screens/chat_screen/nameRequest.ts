import type { AdController } from '@/controller/ad_controller/AdController';
import { adsAllowed } from '@/controller/ad_controller/pacing';
import { inBackground } from '@/utils/errors/inBackground';
import { push } from '@/utils/navigation/navigator';
import { getDataFromLocalStorage } from '@/utils/storage/localStorage';

/** How long the name dialog waits for the interstitial that a paced chat opening brings. */
export const NAME_DIALOG_DELAY_MS = 3000;

/**
 * A paced interstitial request has just reset the counter: its loading dialog and ad are about to
 * cover the chat, and the name dialog must not land beneath them.
 */
export function openedByPacedInterstitial(ads: AdController): boolean {
  return ads.clickCount === 0 && adsAllowed(ads.settings, ads.settings.interstitialAdsShow);
}

/**
 * Asks for the user's name when none is stored (an empty stored name counts as stored), unless
 * the chat has closed by the time the dialog would come.
 */
export async function askNameIfMissing(ads: AdController, isChatOpen: () => boolean): Promise<void> {
  if ((await getDataFromLocalStorage('STRING', 'Name')) !== undefined) return;
  const show = () => {
    if (isChatOpen()) inBackground(push('NameDialog'), 'opening the name dialog');
  };
  if (openedByPacedInterstitial(ads)) setTimeout(show, NAME_DIALOG_DELAY_MS);
  else show();
}
