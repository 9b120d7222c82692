import type { ChatController } from '@/controller/chat_controller/ChatController';
import { Toast } from '@/utils/common/toast/Toast';
import { reportError } from '@/utils/errors/inBackground';

export const DELETE_FAILED_TEXT = 'The chat could not be deleted. Please try again.';

/**
 * Archives the conversation with one Eidol and then removes its row, found by name in the list as
 * it stands now (a reload may have moved it meanwhile). When the archive fails the row stays, since
 * the service still keeps the conversation, and the user is told.
 */
export async function deleteConversation(chat: ChatController, personality: string): Promise<void> {
  let archived = false;
  try {
    archived = await chat.putChat({ personality });
  } catch (error) {
    reportError(error, 'archiving the conversation');
  }
  if (archived) chat.removeConversation(personality);
  else Toast.errorToast(DELETE_FAILED_TEXT);
}
