import {
  ChatController,
  type ChatPartner,
  type SendOutcome,
} from '@/controller/chat_controller/ChatController';
import { Toast } from '@/utils/common/toast/Toast';
import { inBackground } from '@/utils/errors/inBackground';
import { find } from '@/utils/registry/registry';
import { titleText } from '@/widget/appbar_view/toTitleCase';

export const EMPTY_QUERY_MESSAGE = 'Please Enter Your Query';
export const SEND_FAILED_MESSAGE = 'Your message was not sent. It is back in the field: please try again.';
export const TOO_MANY_MESSAGES =
  'You have sent many messages in a short time. Your message is back in the field: please wait a minute and send it again.';

/**
 * Sends the typed text and tells the user what became of it. Undefined, with a toast, when there
 * is nothing but spaces to send; otherwise the outcome once the reload after it is done.
 */
export function startSend(partner: ChatPartner): Promise<SendOutcome> | undefined {
  const start = find(ChatController).sendMessage(partner);
  if (start.status === 'refused') {
    Toast.errorToast(EMPTY_QUERY_MESSAGE);
    return undefined;
  }
  return start.outcome.then((outcome) => {
    showOutcome(partner, outcome);
    return outcome;
  });
}

function showOutcome(partner: ChatPartner, outcome: SendOutcome): void {
  if (outcome.status === 'sent') return;
  if (!outcome.restored) Toast.errorToast(unsentElsewhereMessage(partner.name, outcome.query));
  else Toast.errorToast(outcome.limited ? TOO_MANY_MESSAGES : SEND_FAILED_MESSAGE);
}

export function unsentElsewhereMessage(name: string, query: string): string {
  return `Your message to ${titleText(name)} was not sent: "${query.trim()}"`;
}

/** The send step the message pacing rule runs: tells whether a message went out. */
export function sendStep(partner: ChatPartner): boolean {
  const delivery = startSend(partner);
  if (delivery === undefined) return false;
  inBackground(delivery, 'sending a message');
  return true;
}
