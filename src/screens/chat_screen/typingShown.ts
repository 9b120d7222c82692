import { action, observable } from 'mobx';

const shown = observable.box(0);

/** Whether a typing bubble is drawn now; the transcript announces exactly what the screen shows. */
export function isTypingShown(): boolean {
  return shown.get() > 0;
}

/** Called by a typing bubble as it appears; the answer undoes it as the bubble goes. */
export const typingBubbleAppeared = action((): (() => void) => {
  shown.set(shown.get() + 1);
  return action(() => shown.set(shown.get() - 1));
});
