import { inBackground } from '@/utils/errors/inBackground';
import { currentRoute, push } from '@/utils/navigation/navigator';

/** Navigation actions that go back; anything else that removes the shell (a reset) is let through. */
const BACK_ACTIONS: ReadonlySet<string> = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

export function isBackAction(action: { type: string }): boolean {
  return BACK_ACTIONS.has(action.type);
}

export function openExitDialog(): void {
  inBackground(push('ExitDialog'), 'opening the exit dialog');
}

/**
 * The system back while the shell is open: on the shell itself it asks whether to exit and is
 * taken; over the loading dialog it is taken and does nothing, as a tap beside the dialog does,
 * since the dialog closes with its operation; elsewhere (a chat, a dialog) it is left to the
 * navigation, which goes back one step.
 */
export function onSystemBack(): boolean {
  const top = currentRoute();
  if (top === 'LoadingDialog') return true;
  if (top !== 'BottomBar') return false;
  openExitDialog();
  return true;
}
