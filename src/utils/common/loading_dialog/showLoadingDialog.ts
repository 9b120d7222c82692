import { inBackground } from '@/utils/errors/inBackground';
import { push } from '@/utils/navigation/navigator';

/**
 * Shows one more loading dialog and returns at once. The dialog goes on screen once the current
 * frame's work is done, so a caller must not go back in the same synchronous step; it closes by
 * going back one step.
 */
export function showLoadingDialog(): void {
  setTimeout(() => inBackground(push('LoadingDialog'), 'show the loading dialog'), 0);
}
