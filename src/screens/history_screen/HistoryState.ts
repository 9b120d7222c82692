import { AdController } from '@/controller/ad_controller/AdController';
import { separatorHasBanner } from '@/controller/ad_controller/slots/slotRule';
import { HomeController } from '@/controller/categories_controller/HomeController';
import { ChatController } from '@/controller/chat_controller/ChatController';
import type { ConversationRecord } from '@/controller/chat_controller/chatRecords';
import { inBackground } from '@/utils/errors/inBackground';
import { push } from '@/utils/navigation/navigator';
import { single } from '@/utils/registry/registry';
import { log } from '@/utils/log/log';
import { DeleteDialogClosing } from './dialogClosing';

/** The history screen's state, made afresh each time its tab is shown. */
export class HistoryState {
  readonly chat = single(ChatController);
  readonly home = single(HomeController);
  readonly ads = single(AdController);
  private readonly deleteDialog = single(DeleteDialogClosing);

  /** Closes the search and reloads the list; the previous list shows until the reload completes. */
  start(): void {
    this.home.closeSearch();
    this.reload();
  }

  reload(): void {
    inBackground(this.chat.getHistory(), 'loading the chat history');
  }

  /** A key press is meant whenever it comes; only a tap can be the rest of a double tap. */
  openChat(entry: ConversationRecord, byKey = false): void {
    if (!byKey && this.tappedAsDialogClosed()) return;
    this.home.selectEidol(entry.personalityImageUrl);
    const imageUrl = this.home.selectedEidolImage;
    this.ads.showInterstitialAd(({ showedAd }) =>
      inBackground(
        push('ChatScreen', {
          name: entry.personality,
          imageUrl,
          category: entry.industry,
          openedByPacedAd: showedAd,
        }),
        'opening the chat',
      ),
    );
  }

  private tappedAsDialogClosed(): boolean {
    if (!this.deleteDialog.isClosing()) return false;
    log('[history] a tap as the delete dialog closed is left alone');
    return true;
  }

  askToDelete(entry: ConversationRecord): void {
    inBackground(push('DeleteDialog', { personality: entry.personality }), 'opening the delete dialog');
  }
}

/** Separators stand only between rows, so the last row never has a banner after it. */
export function hasBannerAfter(position: number, rowCount: number): boolean {
  return position < rowCount - 1 && separatorHasBanner(position);
}
