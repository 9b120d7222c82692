import { inBackground } from '@/utils/errors/inBackground';
import { push } from '@/utils/navigation/navigator';
import { getDataFromLocalStorage } from '@/utils/storage/localStorage';

/** How long the name dialog waits for the interstitial that a paced chat opening brings. */
export const NAME_DIALOG_DELAY_MS = 3000;

/**
 * Asks for the user's name when none is stored (an empty stored name counts as stored), unless
 * the chat has closed by the time the dialog would come. After a paced opening it waits, so the
 * dialog does not land beneath the loading dialog and the interstitial.
 */
export async function askNameIfMissing(openedByPacedAd: boolean, isChatOpen: () => boolean): Promise<void> {
  if ((await getDataFromLocalStorage('STRING', 'Name')) !== undefined) return;
  const show = () => {
    if (isChatOpen()) inBackground(push('NameDialog'), 'opening the name dialog');
  };
  if (openedByPacedAd) setTimeout(show, NAME_DIALOG_DELAY_MS);
  else show();
}
