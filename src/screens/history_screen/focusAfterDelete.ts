import { Platform } from 'react-native';

import type { ConversationRecord } from '@/controller/chat_controller/chatRecords';

/**
 * Keeps a browser's focus on the history when a row is deleted: the row asked about is noted,
 * and once the list no longer holds it, focus goes to the row that took its place (the one
 * before it if it was the last), or to the screen's heading when no row is left.
 */
export class FocusAfterDelete {
  private asked: { personality: string; index: number } | undefined;

  asking(entry: ConversationRecord, list: readonly ConversationRecord[]): void {
    this.asked = { personality: entry.personality, index: list.indexOf(entry) };
  }

  /** Called with the list each time it changes; `screen` is the history's own view. */
  listChanged(list: readonly ConversationRecord[], screen: HTMLElement | null): void {
    const asked = this.asked;
    if (Platform.OS !== 'web' || asked === undefined || screen === null) return;
    if (list.some((entry) => entry.personality === asked.personality)) return;
    this.asked = undefined;
    // The list draws its new rows in the same frame; focus moves once they stand.
    requestAnimationFrame(() => {
      const rows = Array.from(screen.querySelectorAll<HTMLElement>('[data-testid="history.row"]'));
      const next = rows[Math.min(asked.index, rows.length - 1)];
      if (next !== undefined) next.focus();
      else headingOf(screen)?.focus();
    });
  }
}

/** The title of the screen the history is shown in. */
function headingOf(screen: HTMLElement): HTMLElement | null {
  const page = screen.closest('[data-testid="shell.screen"]') ?? document;
  const heading = page.querySelector<HTMLElement>('[data-testid="appbar.title"]');
  heading?.setAttribute('tabindex', '-1');
  return heading;
}
