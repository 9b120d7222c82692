import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

import { Toast } from '@/utils/common/toast/Toast';
import { log } from '@/utils/log/log';

export const COPIED_MESSAGE = 'Copied to clipboard';
export const COPY_FAILED_MESSAGE = 'Could not copy to clipboard';
export const SHARE_FALLBACK_MESSAGE = 'Sharing is not available here, so it was copied to clipboard';

async function copyText(text: string): Promise<boolean> {
  try {
    return await Clipboard.setStringAsync(text);
  } catch (error) {
    log('[chat] copy failed', error instanceof Error ? error.message : String(error));
    return false;
  }
}

/** Puts a message on the clipboard and says so once it is there. */
export async function copyMessage(text: string): Promise<void> {
  if (await copyText(text)) Toast.successToast(COPIED_MESSAGE);
  else Toast.errorToast(COPY_FAILED_MESSAGE);
}

// A browser reports a share sheet the user closed as an AbortError; that is no failure.
function isDismissal(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/** Opens the share sheet with the message; where there is none, the message is copied instead. */
export async function shareMessage(text: string): Promise<void> {
  try {
    await Share.share({ message: text });
  } catch (error) {
    if (isDismissal(error)) return;
    log('[chat] no share sheet', error instanceof Error ? error.message : String(error));
    if (await copyText(text)) Toast.successToast(SHARE_FALLBACK_MESSAGE);
    else Toast.errorToast(COPY_FAILED_MESSAGE);
  }
}
